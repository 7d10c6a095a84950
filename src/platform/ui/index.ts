// The game's user-interface toolkit. Screens import from here:
//
//   import { push, showDialog, useOnBack, useListenable } from '../platform/ui';

export { showAlert } from './alert';
export type { AlertOptions } from './alert';
export { AnimationController, useAnimationController } from './animation-controller';
export type { AnimationOptions, AnimationStatus } from './animation-controller';
export { BackStack, backStack } from './back-stack';
export * from './curves';
export type { BackLayer } from './back-stack';
export { FilledButton, OutlinedButton, TextButton } from './buttons';
export type { PlainButtonProps } from './buttons';
export { showDialog, useDialogClose, openDialogCount } from './dialogs';
export type { DialogClose, DialogContent, DialogOptions } from './dialogs';
export { useOnBack } from './layer-context';
export type { BackHandler } from './layer-context';
export { createManualFrames, displayFrames } from './frame-scheduler';
export type { FrameScheduler, ManualFrames } from './frame-scheduler';
export { languageWatch, useTextDirection } from './language-watch';
export type { LanguageSource } from './language-watch';
// `Notifier` is the kit's name for the shared base, kept for the screens that know it by that name.
export { ChangeNotifier, ChangeNotifier as Notifier } from '../change-notifier';
export type { Listenable, Listener } from '../change-notifier';
export { showOverlay, useOverlay } from './overlay';
export type { OverlayEntry } from './overlay';
export { PageStack, openPageCount, push, useIsTopPage, usePageRoute } from './page-stack';
export type { Page, PageRoute } from './page-stack';
export { SafeArea, readSafeAreaInsets } from './safe-area';
export type { Edge, Insets } from './safe-area';
export { showSnackBar } from './snack-bar';
export { applyTheme, themeVariables } from './theme';
export type { Theme, ThemeColors } from './theme';
export { ToolkitHost } from './toolkit-host';
export type { ToolkitHostProps } from './toolkit-host';
export { useLevelRunning } from './use-level-running';
export { useListenable } from './use-listenable';
export { useReducedMotion } from './use-reduced-motion';
