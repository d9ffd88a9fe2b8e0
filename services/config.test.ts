/**
 * Checks the addresses and settings that config.ts computes while it loads. Since those are module
 * constants, configWith sets the environment, loads a fresh copy of the module and puts the
 * environment back, so each test sees its own build.
 */
type Config = typeof import('./config');

/**
 * Both the allowed setting names and the list of what is restored; a variable missing here could
 * not be set by a test.
 */
const VARIABLES = [
  'EXPO_PUBLIC_SERVICE_ORIGIN',
  'EXPO_PUBLIC_SERVICE_TOKEN',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_MAP_TILE_URL',
] as const;

/** The configuration as a build with these settings would see it. */
function configWith(settings: Partial<Record<(typeof VARIABLES)[number], string>>): Config {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    let config: Config | undefined;
    // A separate module registry makes config.ts run again under the new settings; the callback
    // runs synchronously, so config is assigned before the return.
    jest.isolateModules(() => {
      config = jest.requireActual<Config>('./config');
    });
    return config!;
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('configuration', () => {
  it('builds the three addresses from the service origin and keeps the token as one value', () => {
    const config = configWith({
      EXPO_PUBLIC_SERVICE_ORIGIN: 'https://members.example',
      // A made-up token with the Base64 marks that a query would otherwise misread.
      EXPO_PUBLIC_SERVICE_TOKEN: 'Ab+Cd/Ef0123456789ghijklmn==',
      EXPO_PUBLIC_CONTACT_EMAIL: 'help@members.example',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
    });
    expect(config.baseUrl).toBe('https://members.example/corvana');
    // The token is percent-encoded: + becomes %2B, / becomes %2F and = becomes %3D.
    expect(config.mobileServiceUrl).toBe(
      'https://members.example/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc' +
        '?AuthVerify=Ab%2BCd%2FEf0123456789ghijklmn%3D%3D',
    );
    expect(config.logoBaseUrl).toBe('https://members.example/corvana/images/logos');
    expect(config.contactEmail).toBe('help@members.example');
    expect(config.mapTileUrl).toBe('https://tiles.example/{z}/{x}/{y}.png');
    expect(config.appVersion).toBe('4.0.0');
  });

  it('talks to a service on the same machine when no origin is set (phones)', () => {
    const config = configWith({
      EXPO_PUBLIC_SERVICE_ORIGIN: '',
      EXPO_PUBLIC_MAP_TILE_URL: '',
    });
    expect(config.baseUrl).toBe('http://localhost:8080/corvana');
    expect(config.mapTileUrl).toBe('');
  });
});
