import type { CatalogueKey } from "../i18n/catalogue.ts";
import type { Screen } from "../screen.ts";

const PARTS: readonly (readonly [CatalogueKey, CatalogueKey])[] = [
  ["input.where_phone_title", "input.where_phone"],
  ["input.lock_strength_title", "input.lock_strength"],
  ["input.where_service_title", "input.where_service"],
  ["input.where_device_title", "input.where_device"],
  ["input.where_identity_title", "input.where_identity"],
  ["input.where_nowhere_title", "input.where_nowhere"],
];

/** What is kept on the phone, what goes to each of the three parties, and that nothing goes elsewhere. */
export const PrivacyScreen: Screen = ({ ports }) => {
  const { t } = ports.i18n;
  return (
    <div class="content privacy">
      <h2 class="privacy-heading">{t("button.what_goes_where")}</h2>
      {PARTS.map(([title, text]) => (
        <section class="card" key={title} aria-labelledby={title}>
          <h3 id={title}>{t(title)}</h3>
          <p>{t(text)}</p>
        </section>
      ))}
    </div>
  );
};
