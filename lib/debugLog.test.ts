// The log prints only in development builds; here it is loaded as one, printing to a spy.
type Log = typeof import('./debugLog');

/**
 * The log works out whether it is enabled once, while its module loads, so NODE_ENV must read
 * 'development' before the require. The finally puts the old value back even when loading throws.
 */
function developmentLog(): Log {
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    let loaded: Log | undefined;
    // A separate module registry, so that a copy loaded earlier under 'test', with printing off,
    // is not handed back.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Log>('./debugLog');
    });
    return loaded!;
  } finally {
    process.env.NODE_ENV = environment;
  }
}

afterEach(() => jest.restoreAllMocks());

describe.each(['log', 'warn', 'error'] as const)('%s', (level) => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'a line of one text prints that text alone',
      ['No data received from API'],
      ['No data received from API'],
    ],
    ['a label and its value', ['API Error:', 'No response'], ['API Error:', 'No response']],
    [
      'a value given as undefined still follows its label',
      ['data', undefined],
      ['data', undefined],
    ],
  ])('%s', (_, given, printed) => {
    const printer = jest.spyOn(console, level).mockImplementation(() => {});
    const line = developmentLog()[level] as (...values: unknown[]) => void;
    line(...given);
    // Comparing the whole call list also catches a second print.
    expect(printer.mock.calls).toStrictEqual([printed]);
  });
});
