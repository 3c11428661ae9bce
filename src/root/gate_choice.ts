/** The five top-level screens the gate chooses among, by their identity keys. */
export type GateKey = 'splash' | 'login' | 'main' | 'blocked' | 'bind_phone';

export interface GateInputs {
  splashDone: boolean;
  isRestoring: boolean;
  isLoggedIn: boolean;
  user: { is_blocked: boolean; phone: string } | null;
}

/** The first row whose condition holds decides which screen the gate shows. */
export function chooseGateScreen({
  splashDone,
  isRestoring,
  isLoggedIn,
  user,
}: GateInputs): GateKey {
  if (!splashDone || isRestoring) return 'splash';
  if (!isLoggedIn) return 'login';
  if (!user) return 'main';
  if (user.is_blocked) return 'blocked';
  if (user.phone.trim() === '') return 'bind_phone';
  return 'main';
}
