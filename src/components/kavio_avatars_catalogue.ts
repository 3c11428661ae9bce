// The twenty built-in cartoon avatars: a stored picture text "avatar:…" names one of them, and the
// painter draws it from these records at any size.

export type AvatarGender = 'boy' | 'girl';

export type HairStyle =
  | 'spiky'
  | 'fade'
  | 'curly'
  | 'sidePart'
  | 'pompadour'
  | 'cap'
  | 'longWavy'
  | 'ponytail'
  | 'bob'
  | 'twinBuns'
  | 'hijab'
  | 'braid';

export const HAIR_STYLES: readonly HairStyle[] = [
  'spiky',
  'fade',
  'curly',
  'sidePart',
  'pompadour',
  'cap',
  'longWavy',
  'ponytail',
  'bob',
  'twinBuns',
  'hijab',
  'braid',
];

/** One built-in avatar; colours are "#RRGGBB". */
export interface KavioAvatarSpec {
  /** "avatar:" + an identifier: the value stored as the user's picture. */
  readonly key: string;
  /** Shown under the avatar in the picker. */
  readonly name: string;
  readonly gender: AvatarGender;
  /** Background, from the top-left corner to the bottom-right corner. */
  readonly gradient: readonly [string, string];
  /** Face, ears and neck. */
  readonly skin: string;
  /** Hair, eyebrows and beard; the scarf for `hijab`. */
  readonly hair: string;
  readonly shirt: string;
  readonly hairStyle: HairStyle;
  readonly headphones: boolean;
  readonly glasses: boolean;
  readonly sunglasses: boolean;
  readonly beard: boolean;
}

type Row = [
  id: string,
  name: string,
  gradient: [string, string],
  skin: string,
  hair: string,
  shirt: string,
  hairStyle: HairStyle,
  headphones: boolean,
  glasses: boolean,
  sunglasses: boolean,
  beard: boolean,
];

const Y = true;
const N = false;

// prettier-ignore
const ROWS: readonly Row[] = [
  ['boy_01', 'Aryan', ['#FFB800', '#FF6F00'], '#F1C29B', '#1A1625', '#00B8D4', 'spiky', N, N, N, N],
  ['boy_02', 'Rafi', ['#6366F1', '#312E81'], '#E5AE84', '#1E1B2E', '#8B5CF6', 'fade', Y, N, N, N],
  ['boy_03', 'Zayn', ['#10B981', '#065F46'], '#D59B72', '#2B1D16', '#1E293B', 'curly', N, N, Y, N],
  ['boy_04', 'Kabir', ['#EF4444', '#7F1D1D'], '#F3C6A5', '#18181B', '#F59E0B', 'cap', N, N, N, N],
  ['boy_05', 'Nabil', ['#06B6D4', '#155E75'], '#E9BA96', '#4A2C1D', '#334155', 'sidePart', N, Y, N, N],
  ['boy_06', 'Tarek', ['#3B82F6', '#1E3A8A'], '#D2966E', '#171717', '#EC4899', 'pompadour', N, N, N, Y],
  ['boy_07', 'Siam', ['#F97316', '#9A3412'], '#F5CBA7', '#2C1E3A', '#16A34A', 'spiky', Y, N, N, N],
  ['boy_08', 'Farhan', ['#8B5CF6', '#4C1D95'], '#C68B63', '#111111', '#EAB308', 'fade', N, N, Y, N],
  ['boy_09', 'Imran', ['#D946EF', '#701A75'], '#E7B38B', '#3B2417', '#0EA5E9', 'sidePart', Y, N, N, Y],
  ['boy_10', 'Rohan', ['#0EA5E9', '#0369A1'], '#F6D0B1', '#CA8A04', '#7C3AED', 'pompadour', N, Y, N, N],
  ['girl_01', 'Nadia', ['#EC4899', '#831843'], '#F6CBB0', '#1E1629', '#7C3AED', 'longWavy', Y, N, N, N],
  ['girl_02', 'Sadia', ['#14B8A6', '#115E59'], '#EAB892', '#2B1B17', '#F43F5E', 'ponytail', N, N, N, N],
  ['girl_03', 'Tania', ['#F59E0B', '#B45309'], '#F2C2A0', '#3E2218', '#2563EB', 'bob', N, Y, N, N],
  ['girl_04', 'Maya', ['#A855F7', '#581C87'], '#F7D1B8', '#191528', '#00E676', 'twinBuns', N, N, N, N],
  ['girl_05', 'Zara', ['#10B981', '#064E3B'], '#E7B48E', '#0EA5E9', '#0284C7', 'hijab', N, N, N, N],
  ['girl_06', 'Rima', ['#F43F5E', '#881337'], '#DF9E78', '#18141E', '#FFB800', 'longWavy', N, N, Y, N],
  ['girl_07', 'Anika', ['#6366F1', '#1E1B4B'], '#E8B58F', '#4A2511', '#EC4899', 'curly', Y, N, N, N],
  ['girl_08', 'Faria', ['#FB7185', '#9F1239'], '#F5C9AC', '#2E1A16', '#8B5CF6', 'braid', N, N, N, N],
  ['girl_09', 'Nusrat', ['#8B5CF6', '#3B0764'], '#EAB792', '#F43F5E', '#E11D48', 'hijab', N, Y, N, N],
  ['girl_10', 'Priya', ['#22C55E', '#14532D'], '#F3C4A4', '#1C1628', '#06B6D4', 'bob', Y, N, N, N],
];

/** The catalogue, in the picker's order. */
export const kavioAvatars: readonly KavioAvatarSpec[] = Object.freeze(
  ROWS.map(
    ([id, name, gradient, skin, hair, shirt, hairStyle, headphones, glasses, sunglasses, beard]) =>
      Object.freeze({
        key: `avatar:${id}`,
        name,
        gender: id.startsWith('girl') ? ('girl' as const) : ('boy' as const),
        gradient: Object.freeze([...gradient]) as unknown as readonly [string, string],
        skin,
        hair,
        shirt,
        hairStyle,
        headphones,
        glasses,
        sunglasses,
        beard,
      }),
  ),
);

const byKey = new Map(kavioAvatars.map((spec) => [spec.key, spec]));

/** The built-in avatar stored under exactly this key (case matters), or undefined. */
export function findKavioAvatar(key: string | null | undefined): KavioAvatarSpec | undefined {
  if (typeof key !== 'string') return undefined;
  return byKey.get(key);
}
