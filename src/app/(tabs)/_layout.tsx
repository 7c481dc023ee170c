import { ShellScreen } from '@/features/shell/ShellScreen';

export default function TabsLayout() {
  return <ShellScreen />;
}
