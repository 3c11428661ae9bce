import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushRoute, switchToTab } from '#/core/navigation';
import { useTotalBalance, useUnreadCount } from '#/hooks/store_selectors';

import { KavioTopBarView } from './kavio_top_bar_view';
import { useMainLayout } from './main_layout_context';

export interface KavioTopBarProps {
  title?: string | null;
  showBrand?: boolean;
  showBack?: boolean;
  /** What tapping the balance pill does; by default: back to the first screen, wallet tab. */
  onWalletTap?: () => void;
}

/** The bar at the top of each tab's screen and of the screens opened on top of them. */
export function KavioTopBar({ title, showBrand, showBack, onWalletTap }: KavioTopBarProps) {
  const navigation = useNavigation();
  const layout = useMainLayout();
  const balance = useTotalBalance();
  const unread = useUnreadCount();

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const onMenu = useCallback(() => layout?.openDrawer(), [layout]);
  const onWallet = useCallback(() => {
    if (onWalletTap) {
      onWalletTap();
      return;
    }
    switchToTab('wallet');
  }, [onWalletTap]);
  const onBell = useCallback(() => {
    pushRoute('Notifications');
  }, []);

  return (
    <KavioTopBarView
      title={title}
      showBrand={showBrand}
      showBack={showBack}
      balance={balance}
      unreadCount={unread}
      onBack={onBack}
      onMenu={onMenu}
      onWallet={onWallet}
      onBell={onBell}
    />
  );
}
