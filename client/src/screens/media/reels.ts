export interface Reel {
  id: number;
  title: string;
  deity: string;
  likes: number;
  comments: number;
}

export const sampleReels: Reel[] = [
  { id: 1, title: 'Shri Ram Aarti', deity: 'Lord Ram', likes: 1200, comments: 45 },
  { id: 2, title: 'Hanuman Chalisa', deity: 'Lord Hanuman', likes: 2500, comments: 89 },
  { id: 3, title: 'Krishna Bhajan', deity: 'Lord Krishna', likes: 1800, comments: 67 },
];

export const REEL_CATEGORIES = ['All', 'Lord Ram', 'Lord Hanuman', 'Lord Krishna'];

/** The reels of the chosen deity whose title or deity holds the search text, in their order. */
export function passingReels(reels: Reel[], category: string, search: string): Reel[] {
  const needle = search.toLowerCase();
  return reels.filter(
    (r) =>
      (category === 'All' || r.deity === category) &&
      (r.title.toLowerCase().includes(needle) || r.deity.toLowerCase().includes(needle)),
  );
}

/** Which of the passing reels the position shows; null when none pass. */
export function currentReelIndex(position: number, passing: number): number | null {
  return passing > 0 ? position % passing : null;
}

/** "#LordHanuman": the deity with its first space taken out. */
export function reelHashtag(deity: string): string {
  return `#${deity.replace(' ', '')}`;
}
