/** Stands in for a screen that is not built yet; it names itself. */
export function Placeholder({ name }: { name: string }) {
  return (
    <div class="content padding">
      <p>{name}</p>
    </div>
  );
}
