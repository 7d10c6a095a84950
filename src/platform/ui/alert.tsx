// The toolkit's standard alert: a plain cream card with a title, a line of content and text
// buttons, for a message that wants no medallion and no gold. No screen uses it yet; the
// gallery's kit section shows it.
//
//   await showAlert({ title: t('gift'), content: t('comeagain'),
//                     actions: (close) => [<TextButton onTap={close}>{t('back')}</TextButton>] });

import type { ComponentChild } from 'preact';
import { showDialog } from './dialogs';

export interface AlertOptions {
  title?: string;
  content?: ComponentChild;
  actions?: (close: () => void) => readonly ComponentChild[];
  dismissible?: boolean;
}

export function showAlert({
  title,
  content,
  actions,
  dismissible = true,
}: AlertOptions): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div class="tv-alert">
        {title !== undefined && <h2 class="tv-alert__title">{title}</h2>}
        {content !== undefined && <div class="tv-alert__content">{content}</div>}
        {actions && <div class="tv-alert__actions">{actions(() => close())}</div>}
      </div>
    ),
    { dismissible },
  ).then(() => undefined);
}
