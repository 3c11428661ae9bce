import { defineRoute } from '#/core/routes';
import { ReferralEarningDetailScreen } from '#/screens/referral_earnings/referral_earning_detail_screen';
import { ReferralEarningsScreen } from '#/screens/referral_earnings/referral_earnings_screen';
import { ReferralNetworkScreen } from '#/screens/referral_network/referral_network_screen';

import { ReferStackScreen } from './refer_screen';

/** The refer screen on top of another, and the network and earnings screens it leads to. */
export const referRoutes = [
  defineRoute('Refer', ReferStackScreen),
  defineRoute('ReferralNetwork', ReferralNetworkScreen),
  defineRoute('ReferralEarnings', ReferralEarningsScreen),
  defineRoute('ReferralEarningDetail', ReferralEarningDetailScreen),
];
