// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { tovrinTheme } from '../../ui/tovrin-theme';
import { showDialog } from './dialogs';
import { ChangeNotifier } from '../change-notifier';
import { push } from './page-stack';
import { ToolkitHost } from './toolkit-host';

class FakeLanguage extends ChangeNotifier {
  code = 'en';
  get rtl() {
    return this.code === 'ar';
  }
  set(code: string) {
    this.code = code;
    this.notify();
  }
}

const words: Record<string, string> = { en: 'Back', ar: 'رجوع' };

afterEach(cleanup);

describe('ToolkitHost', () => {
  it('installs the theme as custom properties', () => {
    render(<ToolkitHost theme={tovrinTheme()} language={new FakeLanguage()} />);
    const style = document.documentElement.style;
    // The key cardOutline becomes card-outline behind the --tv-color- prefix; the weight below is
    // a number in the theme and is read back as the string '800'.
    expect(style.getPropertyValue('--tv-color-card-outline')).toBe('#8b5e3c');
    expect(style.getPropertyValue('--tv-weight-heavy')).toBe('800');
  });

  it('a language change turns the page round and re-renders root, pages and dialogs', async () => {
    const language = new FakeLanguage();
    const word = () => words[language.code]!;
    function Root() {
      return <p>{`root ${word()}`}</p>;
    }
    render(
      <ToolkitHost theme={tovrinTheme()} language={language}>
        <Root />
      </ToolkitHost>,
    );
    let closePage!: () => void;
    let closeDialog!: () => void;
    await act(() => {
      void push((route) => {
        // The factory runs again on each render of the stack, so this is assigned again after the
        // language change; the route stays the same, so closing still works.
        closePage = () => route.close();
        return <p>{`page ${word()}`}</p>;
      });
      void showDialog((close) => {
        closeDialog = () => close();
        return <p>{`dialog ${word()}`}</p>;
      });
    });
    expect(document.documentElement.dir).toBe('ltr');

    await act(() => language.set('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    for (const where of ['root', 'page', 'dialog']) {
      expect(screen.getByText(`${where} رجوع`)).toBeTruthy();
    }
    // Unmounting does not empty the page stack, so what was opened here is closed by hand before
    // the next case.
    await act(() => {
      closeDialog();
      closePage();
    });
    await act(() => language.set('en'));
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('carries its provider to the root page, pushed pages and dialogs alike', async () => {
    // The default 'none' would appear in the text of any layer the provider failed to reach.
    // Dialogs are the telling case, as they render in a root of their own outside the host's tree.
    const Services = createContext('none');
    const Provider = ({ children }: { children?: ComponentChildren }) => (
      <Services.Provider value="services">{children}</Services.Provider>
    );
    function Reader({ where }: { where: string }) {
      return <p>{`${where} ${useContext(Services)}`}</p>;
    }
    render(
      <ToolkitHost theme={tovrinTheme()} language={new FakeLanguage()} provider={Provider}>
        <Reader where="root" />
      </ToolkitHost>,
    );
    let closePage!: () => void;
    let closeDialog!: () => void;
    await act(() => {
      void push((route) => {
        closePage = () => route.close();
        return <Reader where="page" />;
      });
      void showDialog((close) => {
        closeDialog = () => close();
        return <Reader where="dialog" />;
      });
    });
    for (const where of ['root', 'page', 'dialog']) {
      expect(screen.getByText(`${where} services`)).toBeTruthy();
    }
    await act(() => {
      closeDialog();
      closePage();
    });
  });
});
