import type { ComponentProps } from 'react';

type Card = typeof import('./appearance/AppearanceCard');
type Button = typeof import('./appearance/AppearanceEntryButton');
type Details = typeof import('./appearance/AppearanceDetailsSheet');
type Answers = typeof import('./appearance/AppearanceSheet');

/* eslint-disable @typescript-eslint/no-require-imports -- each part starts when it first shows */
const card = () => require('./appearance/AppearanceCard') as Card;
const button = () => require('./appearance/AppearanceEntryButton') as Button;
const details = () => require('./appearance/AppearanceDetailsSheet') as Details;
const answers = () => require('./appearance/AppearanceSheet') as Answers;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The card "Стилист о тебе". */
export function AppearanceCard(props: ComponentProps<Card['AppearanceCard']>) {
  const Part = card().AppearanceCard;
  return <Part {...props} />;
}

/** "Примерить внешность". */
export function AppearanceEntryButton(props: ComponentProps<Button['AppearanceEntryButton']>) {
  const Part = button().AppearanceEntryButton;
  return <Part {...props} />;
}

export function showAppearanceDetailsSheet(): Promise<void> {
  return details().showAppearanceDetailsSheet();
}

export function showAppearanceSheet(): Promise<boolean | null> {
  return answers().showAppearanceSheet();
}
