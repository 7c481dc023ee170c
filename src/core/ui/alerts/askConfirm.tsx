import type { ReactNode } from 'react';

import { showAppAlert } from './alerts';
import { adaptiveDialogAction, AppAlertDialog } from './AppAlertDialog';

export interface ConfirmQuestion {
  title: string;
  content?: ReactNode;
  /** The answer that backs out, first. */
  cancel: string;
  /** The answer that goes ahead. */
  confirm: string;
  /** The going-ahead answer shows in the danger colour. */
  destructive?: boolean;
}

/** Asks before an action; true only for `confirm`, so a dismissal is a no. */
export function askConfirm({
  title,
  content,
  cancel,
  confirm,
  destructive = false,
}: ConfirmQuestion): Promise<boolean> {
  return showAppAlert<boolean>((alert) => (
    <AppAlertDialog
      title={title}
      content={content}
      actions={[
        adaptiveDialogAction(cancel, () => alert.close(false)),
        adaptiveDialogAction(confirm, () => alert.close(true), { destructive }),
      ]}
    />
  )).then((yes) => yes === true);
}
