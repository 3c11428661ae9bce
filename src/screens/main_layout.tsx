import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  createContext,
  useContext,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MainLayoutContext,
  useMainLayout,
  type MainLayoutControls,
} from '#/components/main_layout_context';
import { mainTabSlot, type MainTabName } from '#/core/main_tabs';
import { switchToTab } from '#/core/navigation';
import { palette } from '#/core/theme';
import { useIsMounted } from '#/hooks/use_is_mounted';

import { BottomBar } from './main_layout/bottom_bar';
import { DrawerPanel, type DrawerPanelProps } from './main_layout/drawer_panel';
import { MAIN_TABS, type MainTab } from './main_layout/main_tabs';

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

type TabNavigation = BottomTabBarProps['navigation'];

/**
 * The signed-in frame: a drawer around six tabs. Each tab is created when it is first shown and
 * then kept alive with its state (scroll positions, loaded lists) while others are shown; the store
 * holds the live data, so a tab created later shows the current state at once. Creating only the
 * home at first keeps the layout built beneath the start-up screen small.
 */
export function MainLayout() {
  const isMounted = useIsMounted();
  const tabNavigation = useRef<TabNavigation | null>(null);
  const [drawerOpener, setDrawerOpener] = useState<(() => void) | null>(null);

  const switchTab = useCallback(
    (id: MainTabName) => {
      if (!isMounted()) return;
      const tab = MAIN_TABS.find((t) => t.id === id);
      if (tab) tabNavigation.current?.navigate(tab.name);
    },
    [isMounted],
  );

  useEffect(() => {
    mainTabSlot.fill(switchTab);
    return () => mainTabSlot.release(switchTab);
  }, [switchTab]);

  const onNavigator = useCallback((navigation: TabNavigation) => {
    tabNavigation.current = navigation;
  }, []);

  const controls = useMemo<MainLayoutControls>(
    () => ({ switchTab, openDrawer: () => drawerOpener?.() }),
    [switchTab, drawerOpener],
  );
  const tabsHost = useMemo(() => ({ onNavigator, setDrawerOpener }), [onNavigator]);

  const drawerContent = useCallback(
    (props: DrawerContentComponentProps) => (
      <DrawerPanelOnceOpened navigation={props.navigation} switchTab={switchTab} />
    ),
    [switchTab],
  );

  return (
    <MainLayoutContext.Provider value={controls}>
      <TabsHostContext.Provider value={tabsHost}>
        <Drawer.Navigator
          drawerContent={drawerContent}
          screenOptions={{
            headerShown: false,
            drawerType: 'front',
            swipeEnabled: true,
            swipeEdgeWidth: 40,
            overlayColor: 'rgba(0,0,0,0.55)',
            drawerStyle: { backgroundColor: palette.surface, width: 300 },
          }}
        >
          <Drawer.Screen name="MainTabs" component={MainTabs} />
        </Drawer.Navigator>
      </TabsHostContext.Provider>
    </MainLayoutContext.Provider>
  );
}

/** Shows tab `tab` of the main layout shown now, closing the screens above it; see `switchToTab`. */
MainLayout.switchToTab = switchToTab;

interface TabsHost {
  onNavigator: (navigation: TabNavigation) => void;
  setDrawerOpener: (open: (() => void) | null) => void;
}

const TabsHostContext = createContext<TabsHost | null>(null);

function MainTabs({ navigation }: DrawerScreenProps<ParamListBase>) {
  const host = useContext(TabsHostContext);
  useEffect(() => {
    host?.setDrawerOpener(() => () => navigation.openDrawer());
    return () => host?.setDrawerOpener(null);
  }, [host, navigation]);

  const tabBar = useCallback(
    (props: BottomTabBarProps) => <BottomBar {...props} onNavigator={host?.onNavigator ?? noop} />,
    [host],
  );

  return (
    <Tabs.Navigator
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: false,
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      {MAIN_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name}>
          {() => <TabScene tab={tab} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

function noop() {}

/**
 * The drawer's panel is built when the drawer first opens (in the same render that starts its
 * slide) and then kept; until then the closed drawer holds only its background.
 */
function DrawerPanelOnceOpened(props: DrawerPanelProps) {
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return open || opened ? <DrawerPanel {...props} /> : <View style={styles.closedDrawer} />;
}

const styles = StyleSheet.create({
  closedDrawer: { flex: 1, backgroundColor: palette.surface },
});

/** One tab's screen with the callbacks the layout hands it. */
function TabScene({ tab }: { tab: MainTab }) {
  const layout = useMainLayout();
  const toWallet = useCallback(() => layout?.switchTab('wallet'), [layout]);
  const toProfile = useCallback(() => layout?.switchTab('profile'), [layout]);
  const Screen = tab.component;
  return (
    <Screen
      title={tab.label}
      onWalletTap={tab.id === 'wallet' ? undefined : toWallet}
      onProfileTap={tab.id === 'home' ? toProfile : undefined}
    />
  );
}
