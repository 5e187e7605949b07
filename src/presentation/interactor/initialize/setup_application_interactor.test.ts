/*
 * Checks how the environment file becomes the backend options, and how the full and the minimum
 * set-up differ in what reaches the push client, the crash reporter and the logger. Each case
 * writes an environment file into the fake asset loader, runs the code and reads the outcome from
 * the recording fakes. The loaded options and the logger outlive a single call, so fakes are
 * installed before each case and the app core is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environmentAssetPath, EnvLoadException } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import { installPlatform } from '../../../platform/platform';
import {
  environmentText,
  installAppCoreFakes,
  resetAppCore,
  settle,
  type AppCoreFakes,
} from './app_core_test_fakes';
import { DefaultFirebaseOptions } from './default_firebase_options';
import { SetupApplicationInteractor } from './setup_application_interactor';

/**
 * The complete set of keys that a load accepts. The API key has to stay first, because the case of
 * the incomplete file drops it with slice(1) and expects its name in the message.
 */
const backendOptions = [
  'BACKEND_API_KEY=key-from-configuration',
  'BACKEND_MESSAGING_SENDER_ID=sender',
  'BACKEND_PROJECT_ID=project',
  'BACKEND_STORAGE_BUCKET=bucket',
  'BACKEND_APP_ID_DEMO=app-demo',
  'BACKEND_APP_ID_DEVELOPMENT=app-development',
  'BACKEND_APP_ID_STAGING=app-staging',
  'BACKEND_APP_ID_PRODUCTION=app-production',
];

let fakes: AppCoreFakes;

/**
 * Called without lines it leaves a file with a log level but no backend key, the case in which the
 * options become null. The level INFO also decides which log lines the set-up cases see forwarded.
 */
function useEnvironment(...lines: string[]): void {
  fakes.assets.set(environmentAssetPath, environmentText(['LOG_LEVEL=INFO', ...lines].join('\n')));
}

beforeEach(() => {
  fakes = installAppCoreFakes();
});
afterEach(() => resetAppCore());

describe('DefaultFirebaseOptions', () => {
  beforeEach(async () => {
    useEnvironment(...backendOptions);
    await DefaultFirebaseOptions.load();
  });

  // Matching lowers the case first, so 'STAGING' finds 'staging'. 'preview' and the empty name
  // match no flavour and fall back to production's app id.
  it.each<[string, string]>([
    ['production', 'app-production'],
    ['STAGING', 'app-staging'],
    ['Demo', 'app-demo'],
    ['development', 'app-development'],
    ['preview', 'app-production'],
    ['', 'app-production'],
  ])('the flavour %j gets the app id %s', (flavor, appId) => {
    expect(DefaultFirebaseOptions.forFlavor(flavor)).toEqual({
      apiKey: 'key-from-configuration',
      appId,
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
  });

  it("this build's flavour is production", () => {
    expect(DefaultFirebaseOptions.currentPlatform?.appId).toBe('app-production');
  });

  // The second load overwrites the map from the outer hook with null. Null means loaded but not
  // configured, so the getter returns it; options that were never loaded would make it throw.
  it('are none when the environment configures none', async () => {
    useEnvironment();
    await DefaultFirebaseOptions.load();
    expect(DefaultFirebaseOptions.currentPlatform).toBeNull();
  });

  // Seven of the eight keys are present, so the load throws and names exactly the one that is
  // absent.
  it('refuse an environment that configures only some of them', async () => {
    useEnvironment(...backendOptions.slice(1));
    await expect(DefaultFirebaseOptions.load()).rejects.toThrow(
      new EnvLoadException(
        `the environment file ${environmentAssetPath} lacks the backend options: BACKEND_API_KEY`,
      ),
    );
  });
});

describe('SetupApplicationInteractor', () => {
  it('the full set-up initialises the backend client with the options, crash reports and the forwarding loggers', async () => {
    useEnvironment(...backendOptions);
    await new SetupApplicationInteractor().setup();
    expect(fakes.push.initializeCalls.map((options) => options?.appId)).toEqual(['app-production']);
    expect(fakes.crash.isCollectionEnabled).toBe(true);
    expect(fakes.crash.errorHandler).toBeDefined();
    expect(Logger.appLogger.level.name).toBe('INFO');

    // With the level at INFO the warning passes and the fine line is dropped, so one line and one
    // report arrive in the crash fake.
    Logger.appLogger.warning('forwarded');
    Logger.appLogger.fine('below the level');
    await settle();
    expect(fakes.crash.loggedLines).toHaveLength(1);
    expect(fakes.crash.reports.map((report) => report.error)).toEqual([
      expect.stringContaining('report message: '),
    ]);
  });

  it('the minimum set-up leaves crash reports off and forwards nothing, whatever the level', async () => {
    useEnvironment(...backendOptions);
    await new SetupApplicationInteractor().minimumSetup();
    // The file holds every option, yet the client gets null: the minimum set-up does not load the
    // options at all.
    expect(fakes.push.initializeCalls).toEqual([null]);
    // A severe line passes the INFO level, so the empty list below comes from the absent
    // forwarders and not from level filtering.
    Logger.appLogger.severe('printed only');
    await settle();
    expect(fakes.crash.isCollectionEnabled).toBe(false);
    expect(fakes.crash.errorHandler).toBeUndefined();
    expect(fakes.crash.loggedLines).toEqual([]);
  });

  it('reads the environment file for the options and for the settings at once, not one after the other', async () => {
    useEnvironment(...backendOptions);
    const loader = fakes.assets;
    // Collects one release function for each read that has started; no read continues until its
    // function is called.
    const held: (() => void)[] = [];
    // Bound before the loader is replaced, so that the held reads can still reach the fake's own
    // files.
    const loadText = loader.loadText.bind(loader);
    installPlatform({
      assetLoader: {
        loadText: (path) => new Promise<void>((resolve) => held.push(resolve)).then(() => loadText(path)),
      },
    });
    const setup = new SetupApplicationInteractor().setup();
    await settle();
    // Nothing has been released yet, so two held reads mean that both started without waiting for
    // each other. Reads made in sequence would stop at one here.
    expect(held).toHaveLength(2);
    for (const release of held) release();
    await setup;
    expect(fakes.push.initializeCalls.map((options) => options?.appId)).toEqual(['app-production']);
  });

  it('stops at a missing environment file, before anything else is set up', async () => {
    // The new loader holds no file, so both reads fail. The rejection of the settings' load is the
    // one that reaches the caller, and neither the push client nor crash reports have been touched
    // by then.
    installPlatform({ assetLoader: new FakeAssetLoader() });
    await expect(new SetupApplicationInteractor().setup()).rejects.toBeInstanceOf(EnvLoadException);
    expect(fakes.push.initializeCalls).toEqual([]);
    expect(fakes.crash.isCollectionEnabled).toBe(false);
  });
});
