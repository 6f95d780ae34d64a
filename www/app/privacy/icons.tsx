/** Small line pictures for the settings entries; decorative, the entry's text names it. */
const PATHS = {
  download: "M16 5v14m-6-6 6 6 6-6M7 25h18",
  lock: "M10 14v-3a6 6 0 0 1 12 0v3M8 14h16v12H8z",
  where: "M16 28s-9-8-9-15a9 9 0 0 1 18 0c0 7-9 15-9 15zm0-12a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
  delete: "M7 9h18M13 9V6h6v3m-9 0 1 17h10l1-17",
} as const;

export function EntryIcon({ name, danger = false }: { name: keyof typeof PATHS; danger?: boolean }) {
  return (
    <svg
      class={danger ? "entry-icon danger" : "entry-icon"}
      viewBox="0 0 32 32"
      width={32}
      height={32}
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
