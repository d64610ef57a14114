// Which components React drew in each commit, read from the commits themselves as React's own
// developer tools read them: a component drew when its fiber is new or did work in that commit.
// The page's production React reports every commit to this hook. `__redraws.start()` forgets what
// was drawn; `__redraws.drawn()` gives the first DOM node of every component drawn since.
(() => {
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref and memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  // React Native's own primitives draw again whenever their owner does, as the DOM elements they
  // stand for; what counts is which of the app's and the kits' components drew.
  const PRIMITIVES = new Set([
    'ActivityIndicator',
    'Image',
    'ImageBackground',
    'Pressable',
    'SafeAreaView',
    'ScrollView',
    'Text',
    'TextInput',
    'TouchableHighlight',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
    'View',
  ]);
  let drawn = [];

  function nameOf(fiber) {
    const type = fiber.type;
    if (!type) return '';
    return (
      type.displayName ||
      (type.render && type.render.displayName) ||
      (type.type && type.type.displayName) ||
      ''
    );
  }

  function hostNode(fiber) {
    for (let node = fiber; node; node = node.child) {
      if (node.tag === HOST) return node.stateNode;
    }
    return null;
  }

  function walk(fiber, previous) {
    const didDraw = previous === null || fiber.flags & PERFORMED_WORK;
    if (COMPONENT_TAGS.has(fiber.tag) && didDraw && !PRIMITIVES.has(nameOf(fiber))) {
      const node = hostNode(fiber);
      if (node) drawn.push(node);
    }
    // Children kept from the last commit were not visited by React this time.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child, child.alternate);
  }

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      const current = root.current;
      walk(current, current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__redraws = {
    start() {
      drawn = [];
    },
    drawn() {
      return drawn;
    },
  };
})();
