/** A product's tile: its colour swatch, drawn as a gradient square. */
export function Swatch({ image, size = 'h-16 w-16' }: { image: string; size?: string }) {
  return (
    <span
      aria-hidden
      className={`block shrink-0 rounded-xl bg-gradient-to-br shadow-inner ${size} ${image}`}
    />
  );
}
