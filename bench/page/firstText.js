// Notes the time (since navigation start) at which each wanted text first stands in the page.
// The bench puts `window.__benchWanted = [...]` in front of this script.
(() => {
  const seen = {};
  window.__benchSeen = seen;
  const look = () => {
    const text = document.body ? document.body.textContent : '';
    for (const wanted of window.__benchWanted) {
      if (seen[wanted] === undefined && text.includes(wanted)) seen[wanted] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
})();
