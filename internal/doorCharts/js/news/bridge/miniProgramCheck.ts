import { LUMO_MINI_SDK_URL } from '../../../../settings';
import { callHostMember, pageGlobalValue } from '../runtime/hostInterface';
import { loadScript } from './pageUtils';

/** The part of the chat app's page SDK (global `lumo`) that the page asks. */
interface LumoSdk {
  miniProgram?: { getEnv?: (done: (deps: unknown) => void) => void };
}

export interface MiniProgramCheckDeps {
  globals: () => Record<string, unknown>;
  loadScript: (src: string, onLoaded: () => void) => void;
  sdkUrl: string;
}

export function defaultMiniProgramCheckDeps(): MiniProgramCheckDeps {
  return {
    globals: () => window as unknown as Record<string, unknown>,
    loadScript: (src, onLoaded) => {
      loadScript(src, 'head', onLoaded);
    },
    sdkUrl: LUMO_MINI_SDK_URL,
  };
}

export function isMiniProgramAnswer(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const record = answer as Record<string, unknown>;
  return record.miniProgram === true || record.miniprogram === true;
}

/**
 * Loads the chat app's page SDK and asks whether the page runs in one of its mini
 * programs. An SDK that never loads never answers; one without `getEnv` answers no.
 */
export function checkMiniProgram(
  done: (inMiniProgram: boolean) => void,
  deps: MiniProgramCheckDeps = defaultMiniProgramCheckDeps(),
): void {
  deps.loadScript(deps.sdkUrl, () => {
    const sdk = pageGlobalValue('lumo', deps.globals()) as LumoSdk | undefined;
    const miniProgram = sdk && typeof sdk === 'object' ? sdk.miniProgram : undefined;
    const asked = callHostMember(miniProgram, 'getEnv', (answer: unknown) =>
      done(isMiniProgramAnswer(answer)),
    );
    if (!asked) done(false);
  });
}
