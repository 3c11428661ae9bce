// The three section headers of the arena and the cards an empty section shows.
import { createContext, memo, useContext } from 'react';

import { Chip } from '#/components/ui/chip';
import { EmptyState } from '#/components/ui/empty_state';
import { SectionHeader } from '#/components/ui/section_header';
import { palette } from '#/core/theme';

import type { SectionKey } from './arena_rules';
import { useSectionCount, type ArenaLayout } from './arena_selection';

const LIVE_RED = '#FF3B30';

export const SECTIONS: Readonly<
  Record<SectionKey, { title: string; badge: string; color: string; subtitle: string }>
> = {
  active: {
    title: '🎮 Your Active Battles',
    badge: 'Active',
    color: palette.gold,
    subtitle: 'আপনার তৈরি বা জয়েন করা চলমান ম্যাচসমূহ',
  },
  open: {
    title: '⚔️ Open Battles',
    badge: 'Waiting',
    color: palette.green,
    subtitle: 'খেলোয়াড় জয়েন করে অপেক্ষমাণ ম্যাচসমূহ',
  },
  live: {
    title: '🔴 Live Matches Running',
    badge: 'Live',
    color: LIVE_RED,
    subtitle: 'চলমান লাইভ গেমগুলো সরাসরি স্পেক্টেট করুন',
  },
};

/** The list's layout, which a header's badge reads its section's count from. */
export const SectionCountSource = createContext<ArenaLayout | null>(null);

// The badge's text reads its count from the store itself, so a new count redraws that text alone:
// the header's list row, its title, its subtitle and the chip around the text stay as they are.
function CountText({ section }: { section: SectionKey }) {
  const count = useSectionCount(useContext(SectionCountSource), section);
  return `${count} ${SECTIONS[section].badge}`;
}

function CountBadge({ section }: { section: SectionKey }) {
  return <Chip label={<CountText section={section} />} color={SECTIONS[section].color} />;
}

function ArenaSectionHeaderView({ section }: { section: SectionKey }) {
  const s = SECTIONS[section];
  return (
    <SectionHeader
      title={s.title}
      color={s.color}
      right={<CountBadge section={section} />}
      subtitle={s.subtitle}
      testID={`section-${section}`}
    />
  );
}

/** Drawn once per section; a new count redraws only its badge. */
export const ArenaSectionHeader = memo(ArenaSectionHeaderView);

const EMPTY_TEXTS: Record<'open' | 'live', { title: string; text: string }> = {
  open: {
    title: 'বর্তমানে এই ক্যাটাগরিতে কোনো ওপেন ব্যাটেল নেই।',
    text: 'উপরে পছন্দমতো ফি দিয়ে নতুন ব্যাটেল তৈরি করুন!',
  },
  live: {
    title: 'বর্তমানে এই ক্যাটাগরিতে কোনো লাইভ ম্যাচ চলছে না।',
    text: 'নতুন ম্যাচ শুরু হলে এখানে স্বয়ংক্রিয়ভাবে লাইভ দেখা যাবে।',
  },
};

function EmptySectionView({ section }: { section: 'open' | 'live' }) {
  const t = EMPTY_TEXTS[section];
  return (
    <EmptyState
      card
      title={t.title}
      text={t.text}
      textColor={section === 'open' ? palette.gold : undefined}
      icon={section === 'open' ? 'sports-kabaddi' : 'live-tv'}
      testID={`empty-${section}`}
      style={{ marginBottom: 12 }}
    />
  );
}

export const EmptySection = memo(EmptySectionView);
