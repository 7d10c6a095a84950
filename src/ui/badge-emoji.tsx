// An emoji as a card's badge: <GameCard badge={<BadgeEmoji emoji="🥚" />} … />

export function BadgeEmoji({ emoji }: { emoji: string }) {
  return (
    <span class="tv-badge-emoji" aria-hidden="true">
      {emoji}
    </span>
  );
}
