import { useEffect, useState } from 'react';
import { devLog } from '../log/devLog';
import type { RouteName } from '../navigation/routeNames';
import type { TextMeasurePort } from '../platform/ports';
import { rendersUnicode } from '../text/fontProbe';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { whenIdleAfterPaint } from '../toolkit/whenIdle';
import { AppBarAction } from '../ui/AppBarAction';
import { AppBarUnderline } from '../ui/AppBarUnderline';
import { lotteriesLabel } from '../ui/labels';
import { TextAction } from '../ui/TextAction';
import './dashboard.css';

// The pop-up is drawn with Ionic: its code loads in idle time after the first paint (the shell
// asks for it), or at the first tap.
const loadMenu = () => import('./DashboardMenu');
type DashboardMenu = Awaited<ReturnType<typeof loadMenu>>['default'];

export interface DashboardAppBarProps {
  /** Pushes a route by name. */
  navigate: (name: RouteName) => void;
  textMeasure: TextMeasurePort;
  ios: boolean;
}

const menuItems: readonly { label: string; route: RouteName }[] = [
  { label: 'SET Holidays', route: '/holidays' },
  { label: 'Privacy Policy', route: '/privacy-policy' },
];

/**
 * The lotteries label as the device's font needs it. The font is probed in idle time after
 * each redraw rather than during it, so the first paint does not wait for the probe (the first
 * measure of Myanmar text is slow); the converter loads only on a Zawgyi device.
 */
function useLotteriesLabel(textMeasure: TextMeasurePort): string {
  const [label, setLabel] = useState(lotteriesLabel);
  useEffect(() => {
    let latest = true;
    const cancel = whenIdleAfterPaint(() => {
      if (rendersUnicode(textMeasure)) {
        setLabel(lotteriesLabel);
        return;
      }
      void import('../text/myanmarText').then((text) => {
        if (latest) setLabel(text.unicodeToZawgyi(lotteriesLabel));
      });
    });
    return () => {
      latest = false;
      cancel();
    };
  });
  return label;
}

/** The app's main menu: every other screen is reached from here. */
export function DashboardAppBar({ navigate, textMeasure, ios }: DashboardAppBarProps) {
  const [tap, setTap] = useState<{ anchor: Element } | null>(null);
  const [Menu, setMenu] = useState<DashboardMenu | null>(null);
  const lotteries = useLotteriesLabel(textMeasure);

  const openMenu = (button: HTMLElement) => {
    // The menu hangs from the ⋮ icon wherever in its hit area the tap lands.
    setTap({ anchor: button.querySelector('.app-bar-action__face > *') ?? button });
    if (Menu) return;
    loadMenu().then(
      (module) => setMenu(() => module.default),
      (error: unknown) => {
        // The tap did nothing visible; the next one asks for the code again.
        devLog.error(`The menu did not load: ${String(error)}`);
        setTap(null);
      },
    );
  };

  return (
    <header className="dashboard-app-bar">
      <div className="dashboard-app-bar__toolbar">
        <div className="dashboard-app-bar__title" data-screen-title>
          <div>Quorrin</div>
        </div>
        <div className="dashboard-app-bar__actions">
          <TextAction label={lotteries} onPress={() => navigate('/lotteries')} />
          <AppBarAction label="Chat" onPress={() => navigate('/chat')}>
            <MaterialIcon codePoint={icon.chat} />
          </AppBarAction>
          <AppBarAction label="Tips" onPress={() => navigate('/tips')}>
            <span className="tips-circle">
              <MaterialIcon codePoint={icon.gift} size={18} />
            </span>
          </AppBarAction>
          <TextAction label="2D" onPress={() => navigate('/twods')} />
          <TextAction label="3D" onPress={() => navigate('/threeds')} />
          <AppBarAction label="Menu" onPress={(event) => openMenu(event.currentTarget)}>
            <MaterialIcon codePoint={icon.menu} />
          </AppBarAction>
        </div>
      </div>
      <AppBarUnderline />
      {Menu && (
        <Menu
          tap={tap}
          ios={ios}
          entries={menuItems.map((item) => ({ label: item.label, onSelect: () => navigate(item.route) }))}
        />
      )}
    </header>
  );
}
