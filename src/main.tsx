import { render } from 'preact';
import { ToolkitHost } from './platform/ui/toolkit-host';
import { tovrinTheme } from './ui/tovrin-theme';
import { WelcomeScreen } from './screens/welcome-screen';

const root = document.getElementById('app');
if (root) {
  render(
    <ToolkitHost theme={tovrinTheme()}>
      <WelcomeScreen />
    </ToolkitHost>,
    root,
  );
}
