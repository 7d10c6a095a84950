// The game's user-interface toolkit. Screens import from here:
//
//   import { push, showDialog, useOnBack, useListenable } from '../platform/ui';

export { AnimationController, useAnimationController } from './animation-controller';
export * from './curves';
export { showDialog, useDialogClose, openDialogCount } from './dialogs';
export { useFocusHeld } from './focus-cycle';
export { useOnBack } from './layer-context';
export { languageWatch, useTextDirection } from './language-watch';
export type { Listenable } from '../change-notifier';
export { showOverlay } from './overlay';
export { openPageCount, push, useIsTopPage, usePageRoute } from './page-stack';
export { SafeArea } from './safe-area';
export { ToolkitHost } from './toolkit-host';
export { useLevelRunning } from './use-level-running';
export { useListenable } from './use-listenable';
export { useReducedMotion } from './use-reduced-motion';
