import { useEffect, useId, useRef } from "preact/hooks";
import type { PopupRequest } from "../popup.ts";

/** Shows the first queued alert or confirmation as a modal dialog. */
export function PopupView({ request }: { request: PopupRequest | undefined }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (request && !dialog.open) dialog.showModal();
    if (!request && dialog.open) dialog.close();
  }, [request]);
  return (
    <dialog
      ref={ref}
      class="popup"
      role={request?.kind === "confirm" ? "alertdialog" : "dialog"}
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(e) => {
        e.preventDefault();
        request?.settle(false);
      }}
    >
      {request && (
        <div class="popup-body">
          <h2 class="popup-title" id={titleId}>
            {request.title}
          </h2>
          <p class="popup-text" id={textId}>
            {request.text}
          </p>
          <div class="popup-buttons">
            {request.kind === "confirm" && (
              <button type="button" class="button button-clear" onClick={() => request.settle(false)}>
                Cancel
              </button>
            )}
            <button type="button" class="button button-positive" onClick={() => request.settle(true)}>
              OK
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}
