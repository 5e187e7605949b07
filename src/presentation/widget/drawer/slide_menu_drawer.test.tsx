// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { DrawerScaffold, ScaffoldKey, toggleDrawer } from './drawer_scaffold';
import { DrawerLauncherIconButton, SlideMenuDrawer, SlideMenuDrawerItem } from './slide_menu_drawer';

let records: LogRecord[];
let stopRecords: () => void;

beforeEach(() => {
  records = [];
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  cleanup();
  stopRecords();
});

function warnings(): string[] {
  return records.filter((record) => record.level === LogLevel.WARNING).map((record) => record.message);
}

function Screen({ scaffoldKey, withDrawer = true }: { scaffoldKey: ScaffoldKey; withDrawer?: boolean }) {
  const appBar = useRef<HTMLElement>(null);
  const drawer = (
    <SlideMenuDrawer
      appBarKey={appBar}
      ariaLabel="Menu"
      menu={
        <SlideMenuDrawerItem
          icon={MaterialIcons.menu}
          title="Inbox"
          hasArrow={false}
          selected
          onTap={() => undefined}
        />
      }
    />
  );
  return (
    <DrawerScaffold scaffoldKey={scaffoldKey} endDrawer={withDrawer ? drawer : undefined}>
      <header ref={appBar}>
        <DrawerLauncherIconButton scaffoldKey={scaffoldKey} ariaLabel="Open menu" />
      </header>
    </DrawerScaffold>
  );
}

describe('toggleDrawer', () => {
  it('opens the end drawer and closes it with the next tap on the launcher', async () => {
    const key = new ScaffoldKey();
    render(<Screen scaffoldKey={key} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open menu' })));
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
    expect(key.currentState?.isEndDrawerOpen).toBe(true);

    act(() => toggleDrawer(key));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a key without a scaffold', false, 'Not found scaffold key'],
    ['a scaffold without an end drawer', true, 'Not set drawer'],
  ])('only logs for %s', (_case, mounted, warning) => {
    const key = new ScaffoldKey();
    if (mounted) render(<Screen scaffoldKey={key} withDrawer={false} />);
    act(() => toggleDrawer(key));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(warnings()).toEqual([warning]);
  });

  it.each([
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap beside it',
      () => fireEvent.click(screen.getByRole('dialog').querySelector('[data-scrim]') as Element),
    ],
  ])('closes with %s, giving the focus back to the launcher', async (_case, close) => {
    const key = new ScaffoldKey();
    render(<Screen scaffoldKey={key} />);
    const launcher = screen.getByRole('button', { name: 'Open menu' });
    launcher.focus();
    await act(async () => fireEvent.click(launcher));
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(launcher);
  });

  it('forgets the scaffold when it leaves the screen', () => {
    const key = new ScaffoldKey();
    render(<Screen scaffoldKey={key} />).unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('SlideMenuDrawer', () => {
  it('starts below the status bar and moves below the app bar after the first frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      function WithAppBar() {
        const appBar = useRef<HTMLElement>(null);
        return (
          <>
            <header ref={appBar} />
            <SlideMenuDrawer appBarKey={appBar} menu={null} />
          </>
        );
      }
      const { container } = render(<WithAppBar />);
      const header = container.querySelector('header') as HTMLElement;
      header.getBoundingClientRect = () => ({ top: 24, height: 56 }) as DOMRect;
      const drawer = container.querySelector('[data-slide-menu-drawer]') as HTMLElement;
      // The status-bar inset is a CSS environment value, which the test DOM does not keep.
      expect(drawer.style.paddingTop).not.toMatch(/px$/);
      await act(async () => vi.advanceTimersToNextFrame());
      expect(drawer.style.paddingTop).toBe('80px');
      expect(drawer.style.width).toBe('min(70vw, 304px)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays below the status bar and logs when the app bar is not there', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      function WithoutAppBar() {
        const appBar = useRef<HTMLElement>(null);
        return <SlideMenuDrawer appBarKey={appBar} menu={null} />;
      }
      const { container } = render(<WithoutAppBar />);
      await act(async () => vi.advanceTimersToNextFrame());
      const drawer = container.querySelector('[data-slide-menu-drawer]') as HTMLElement;
      expect(drawer.style.paddingTop).not.toMatch(/px$/);
      expect(warnings()).toEqual(['appbar context not found.']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SlideMenuDrawerItem', () => {
  const blue = 'rgba(27, 114, 170, 1)';
  it.each([
    ['selected without arrow', true, false, 'rgb(226, 242, 252)', blue, null],
    [
      'not selected with arrow',
      false,
      true,
      'rgb(255, 255, 255)',
      'rgba(51, 51, 51, 1)',
      'rgba(0, 0, 0, 0.1216)',
    ],
    ['selected with arrow', true, true, 'rgb(226, 242, 252)', blue, 'rgba(175, 212, 235, 1)'],
  ])('%s', (_case, selected, hasArrow, background, iconColor, arrowColor) => {
    const onTap = vi.fn();
    render(
      <SlideMenuDrawerItem
        icon={MaterialIcons.menu}
        title="Inbox"
        hasArrow={hasArrow}
        selected={selected}
        onTap={onTap}
      />,
    );
    const row = screen.getByRole('button', { name: 'Inbox' });
    expect(row.style.backgroundColor).toBe(background);
    expect(row.getAttribute('aria-current')).toBe(selected ? 'page' : null);
    expect(screen.getByText('Inbox').style.color).toBe(
      selected ? 'rgb(27, 114, 170)' : 'rgba(0, 0, 0, 0.871)',
    );
    const [icon, arrow] = Array.from(row.querySelectorAll('path'), (path) => path.getAttribute('fill'));
    expect([icon, arrow ?? null]).toEqual([iconColor, arrowColor]);
    expect(row.querySelector('[data-empty-trailing]') !== null).toBe(!hasArrow);
  });
});
