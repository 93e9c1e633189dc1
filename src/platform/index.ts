/**
 * The platform layer: what the app's pages, controllers and stores build on.
 * `Get` gathers the registry, navigation, dialogs and messages under one name.
 */
import * as registry from './registry';
import * as nav from './navigation';
import * as overlays from './overlays';

export {
  Controller,
  ControllerNotFoundError,
  put,
  lazyPut,
  find,
  tryFind,
  isRegistered,
  isPrepared,
  deleteController,
  deleteInstance,
  releaseOwner,
  onRegistryChange,
  resetRegistry,
  type Type,
  type PutOptions,
  type LazyPutOptions,
  type DeleteOptions,
} from './registry';
export { Rx, useRx, Obx, useUpdate, useController, GetBuilder } from './rx';
export {
  setRoutes,
  getRoute,
  loadRoutes,
  routesLoaded,
  setPageLoadingView,
  toNamed,
  offNamed,
  offAllNamed,
  to,
  off,
  offAll,
  back,
  until,
  showDialog,
  isDialogOpen,
  closeDialog,
  closeAllDialogs,
  systemBack,
  getStack,
  currentArguments,
  currentRoute,
  previousRoute,
  resetNavigation,
  installBrowserBack,
  NavigatorView,
  useRoute,
  useRouteArguments,
  useWillPop,
  onNavigationChange,
  setPageTransitionDuration,
  getPageTransitionDuration,
  type Bindings,
  type GetPage,
  type LazyGetPage,
  type RouteDefinition,
  type DialogOptions,
  type PageOptions,
  type StackEntry,
} from './navigation';
export { showSnackbar, showToast, dismiss, dismissAll, isSnackbarOpen, visibleMessages, OverlayView, type SnackbarOptions, type ToastOptions } from './overlays';
export {
  installAppLifecycle,
  setAppVisible,
  appLifecycleState,
  addLifecycleObserver,
  removeLifecycleObserver,
  lifecycleObserverCount,
  type AppLifecycleState,
  type LifecycleObserver,
} from './lifecycle';
export {
  Scale,
  screen,
  themeScreen,
  w,
  h,
  r,
  sp,
  deviceType,
  deviceTypeOf,
  isTablet,
  setScreenSize,
  setScreenSizeProvider,
  reserveTop,
  reservedTopHeight,
  useReservedTop,
  reserveBottom,
  reservedBottomHeight,
  installScreenTracking,
  onScreenChange,
  useScreen,
  PAGE_SCALE,
  THEME_SCALE,
  type DeviceType,
  type ScaleConfig,
  type ScreenSize,
} from './screen';
export {
  addTranslations,
  hasTranslations,
  tr,
  updateLocale,
  currentLocale,
  setFallbackLocale,
  fallbackLocale,
  deviceLocale,
  normalizeLocale,
  onLocaleChange,
  useLocale,
  type TranslationTable,
} from './translations';
export { getInitialLink, linkOfAddress, setInitialLink, subscribeLinks, deliverLink, deliverLinkError, PlatformError } from './deep_links';
export { lockPortrait, PortraitCover, isLandscapeTouch, useLandscapeTouch } from './orientation';
export { Carousel, CarouselController } from './carousel';
export { MethodChannel, MissingPluginError, type MethodCallHandler } from './method_channel';
export { installPlatformChannels } from './channels';
export { PreferenceStore, MemoryStorage, type KeyValueStorage, type PreferenceValue } from './preferences';
export { RecordStore, Box, FieldReader, RecordWriteError, compareKeys, type TypeAdapter, type FieldValue, type BoxKey } from './record_store';
export {
  unsavedStores,
  hasUnsavedWrites,
  reportUnsaved,
  reportSaved,
  holdWrites,
  writesHeld,
  resetStorageHealth,
  type LocalStoreKind,
} from './storage_health';
export {
  appUpdate,
  newVersionWaiting,
  newVersionTookOver,
  versionFilesMissing,
  loadPart,
  setBeforeUpdateReload,
  reloadIntoNewVersion,
  resetAppUpdate,
  type AppUpdateState,
} from './app_update';
export { scheduleAfterFrame } from './frame';
export { FlipCard, FlipCardKey, type FlipCardProps } from './flip_card';
export { claimPlay, takeOverPlay, playsHere, NO_ANSWER_MS, type HandOver, type TakeOverState } from './tab_lock';
export { copyText } from './clipboard';

/** The registry, navigation, dialogs and messages under one name: `Get.find(HomeIndexLogic)`, `Get.toNamed('/about')`. */
export const Get = {
  put: registry.put,
  lazyPut: registry.lazyPut,
  find: registry.find,
  tryFind: registry.tryFind,
  delete: registry.deleteController,
  isRegistered: registry.isRegistered,
  isPrepared: registry.isPrepared,
  toNamed: nav.toNamed,
  offNamed: nav.offNamed,
  offAllNamed: nav.offAllNamed,
  to: nav.to,
  off: nav.off,
  offAll: nav.offAll,
  back: nav.back,
  until: nav.until,
  dialog: nav.showDialog,
  closeDialog: nav.closeDialog,
  closeAllDialogs: nav.closeAllDialogs,
  // Written as a getter so that each read of `Get.isDialogOpen` calls navigation again. A plain
  // property would be worked out once, while this object is built, and keep that answer for good.
  // It is read without parentheses and takes no name, so asking after one particular dialog, as in
  // `isDialogOpen('confirm')`, goes through the function exported above.
  get isDialogOpen(): boolean {
    // The answer concerns the top of the stack: with a page opened over a dialog, as in page,
    // dialog, page, it is false although the dialog is still in the stack and shows again once
    // that page closes.
    return nav.isDialogOpen();
  },
  // Typed unknown because each opening passes whatever it likes; the reader has to narrow the
  // value before using it. Since the getter asks anew at every read, code that needs the arguments
  // of its own opening should read them at its start and keep them: after another page is opened
  // with its own arguments, the same expression gives those instead.
  get arguments(): unknown {
    return nav.currentArguments();
  },
  // Read it at the moment of use. Copying it out, for example with `const { currentRoute } = Get`,
  // runs the getter once and leaves a fixed string that no longer follows navigation. The string
  // is empty while the top page was opened directly without a name, so an empty result does not
  // mean an empty stack.
  get currentRoute(): string {
    return nav.currentRoute();
  },
  // Like its neighbours, this asks navigation at every read, so a value taken before a page change
  // must be read again after it.
  get previousRoute(): string {
    return nav.previousRoute();
  },
  snackbar: overlays.showSnackbar,
  toast: overlays.showToast,
};
