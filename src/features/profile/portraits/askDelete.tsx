import { adaptiveDialogAction, AppAlertDialog, showAppAlert } from '@/core/ui';

/** Asks before a deletion: "Оставить" or a destructive "Удалить"; a dismissal is a no. */
export function askDelete(title: string, content: string): Promise<boolean> {
  return showAppAlert<boolean>((alert) => (
    <AppAlertDialog
      title={title}
      content={content}
      actions={[
        adaptiveDialogAction('Оставить', () => alert.close(false)),
        adaptiveDialogAction('Удалить', () => alert.close(true), { destructive: true }),
      ]}
    />
  )).then((yes) => yes === true);
}
