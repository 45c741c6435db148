import { createPlatform } from '../platform';
import type { PlatformKit } from '../platform/types';
import type { AppDeps } from '../screen/deps';
import { createSceneHandoff } from '../screen/sceneRequests';
import { createAddresses } from '../service/addresses';
import { createSearchApi } from '../service/search';
import { createDeviceStore } from '../store/store';
import { dialogColors } from '../ui/colors';
import { texts } from '../ui/texts';
import type { Launch } from './launch';
import { ontoNewBuild } from './newBuild';
import { prepareScreen } from './screenTable';
import { createRootNavigation, type RootNavigation } from './stack';

/** Everything the app runs on, made once at start and handed down from here. */
export type AppWiring = {
  deps: AppDeps;
  navigation: RootNavigation;
  PlatformHost: PlatformKit['PlatformHost'];
};

/**
 * The one place that makes the store, the clients and the platform adapters, around the settings and the
 * site client made at launch. Nothing else reads a setting or holds one of these at module level: screens
 * get them through their deps.
 */
export function createAppWiring({ settings, site, firstTotal }: Launch): AppWiring {
  const store = createDeviceStore();
  const navigation = createRootNavigation(prepareScreen);
  const { platform, PlatformHost } = createPlatform({
    store,
    pushSenderId: settings.pushSenderId,
    texts: {
      shareCopied: texts.common.shareCopied,
      photoUnreadable: texts.avatar.unreadable,
      photoRefused: texts.avatar.refused,
      noConnection: texts.common.noConnection,
    },
    dialogColors,
    requestTimeoutMs: settings.requestTimeoutMs,
    chunkFailed: () => ontoNewBuild(() => navigation.stack.routes()),
  });
  // The store never throws; a write the device refused for want of room is told here, once per refusal.
  store.onFull(() => platform.notice(texts.storage.full, 'short'));
  const deps: AppDeps = {
    stack: navigation.stack,
    store,
    site,
    firstTotal,
    search: createSearchApi({ settings }),
    platform,
    addresses: createAddresses(settings),
    settings,
    sceneHandoff: createSceneHandoff(),
  };
  return { deps, navigation, PlatformHost };
}
