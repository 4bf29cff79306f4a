/*
 * Asks the chat app's bridge to open the app, at once when the bridge is there and otherwise on
 * its ready event. Android is first asked whether the app is installed; other systems go straight
 * to the launch. The outcome comes back only through the two failure callbacks, so a successful
 * launch reports nothing.
 */
import { hasHostMember, pageGlobalValue } from '../runtime/hostInterface';

interface LumoAnswer {
  err_msg?: unknown;
}

type Invoke = (name: string, params: object, done: (answer: LumoAnswer) => void) => void;

export interface LumoBridgeLaunch {
  android: boolean;
  /** The address the chat app is asked to open. */
  schemeUrl: string;
  lumoAppId: string;
  packageName: string;
  onNotInstalled: () => void;
  onLaunchFailed: () => void;
}

/**
 * An answer of another shape reads as empty text, which matches neither message looked for below.
 */
function message(answer: unknown): string {
  const text = answer && typeof answer === 'object' ? (answer as LumoAnswer).err_msg : undefined;
  return typeof text === 'string' ? text : '';
}

/** Opens the app through the chat app's bridge `LumoJSBridge`, once it is ready. */
export function runLumoBridgePath(
  doc: Pick<Document, 'addEventListener'>,
  globals: Record<string, unknown>,
  launch: LumoBridgeLaunch,
): void {
  // Up to three listeners may call `run`, and this flag lets only one launch through. It is set
  // after the bridge check, so an event that comes before `invoke` exists does not use up the
  // attempt.
  let started = false;
  const run = () => {
    const bridge = pageGlobalValue('LumoJSBridge', globals);
    if (started || !hasHostMember(bridge, 'invoke')) return;
    started = true;
    const invoke: Invoke = (name, params, done) =>
      (bridge as { invoke: Invoke }).invoke(name, params, done);
    const start = () =>
      invoke(
        'launchApplication',
        { schemeUrl: launch.schemeUrl, showLaunchFaildToast: false },
        (answer) => {
          if (message(answer) === 'launchApplication:fail') launch.onLaunchFailed();
        },
      );
    if (!launch.android) {
      start();
      return;
    }
    invoke(
      'getInstallState',
      { packageUrl: `${launch.lumoAppId}://`, packageName: launch.packageName },
      (answer) => {
        // A missing or unknown answer counts as not installed.
        if (message(answer).indexOf('get_install_state:yes') >= 0) start();
        else launch.onNotInstalled();
      },
    );
  };
  if (hasHostMember(pageGlobalValue('LumoJSBridge', globals), 'invoke')) {
    run();
    return;
  }
  doc.addEventListener('LumoJSBridgeReady', run, false);
  const legacy = doc as unknown as { attachEvent?: (name: string, run: () => void) => void };
  // Older engines announce the bridge through attachEvent, under either name.
  if (typeof legacy.attachEvent === 'function') {
    legacy.attachEvent('LumoJSBridgeReady', run);
    legacy.attachEvent('onLumoJSBridgeReady', run);
  }
}
