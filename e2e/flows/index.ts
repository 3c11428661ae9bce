// Flows run in this order; each one opens its own app instances.
import './start_up.ts';
import './notice.ts';
import './registration.ts';
import './sign_in.ts';
import './password_reset.ts';
import './blocked.ts';
import './google.ts';
import './balance.ts';
import './logout.ts';
import './web_game.ts';
import './wallet.ts';
import './wallet_history.ts';
import './battles.ts';
import './drawer.ts';
import './home.ts';
import './leaderboard.ts';
import './referral.ts';
