/** Signed-in people with a profile at the service, and the three requests the load runs send as them. */
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { createQuery, encode, P, updateQuery } from "../../server/testing/testServer.ts";
import type { LoadRequest } from "./cannon.ts";

export interface Person {
  email: string;
  token: string;
}

function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const emailOf = (i: number) => `load-${i}@example.com`;

/** Signs `count` people in through the provider's real flow; each gets a fresh access token. */
export async function signIn(
  base: string,
  count: number,
  code?: (email: string) => Promise<string>,
): Promise<Person[]> {
  const people: Person[] = [];
  for (let i = 0; i < count; i++) {
    const email = emailOf(i);
    people.push({ email, token: (await devSignIn(base, email, code ? { code } : {})).accessToken });
  }
  return people;
}

/** The last period began three days ago, so every month has day scores (an old date answers 400). */
const datesOf = (email: string) => {
  const recent = localDate(new Date(Date.now() - 3 * 86_400_000));
  return { google_user_name: email, do_last_bp_measaure: recent, date_last_stroke: recent };
};

export async function createProfiles(base: string, people: readonly Person[]): Promise<void> {
  for (const p of people) {
    const query = createQuery(datesOf(p.email));
    const r = await fetch(`${base}${P}/createprofile?${query}`, {
      method: "POST",
      headers: { ...bearer(p.token), "Content-Type": "application/json" },
      body: "{}",
    });
    if (r.status !== 200) throw new Error(`createprofile answered ${r.status}: ${await r.text()}`);
  }
}

export type Route = "scores" | "plan" | "update" | "hello";

export function requestOf(route: Route, p: Person): LoadRequest {
  const auth = bearer(p.token);
  const month = new Date().getMonth() + 1;
  switch (route) {
    case "scores":
      return {
        method: "GET",
        path: `${P}/getSpecialDates?forceRefresh=false&month_num=${month}&username=${encode(p.email)}&avgdays=30`,
        headers: auth,
      };
    case "plan":
      return {
        method: "GET",
        path: `${P}/getPlan?googleusername=${encode(p.email)}&numberOfDays=7&langpref=en`,
        headers: auth,
      };
    case "update":
      return {
        method: "POST",
        path: `${P}/updateProfile?${updateQuery(datesOf(p.email))}`,
        headers: { ...auth, "Content-Type": "application/json" },
        body: "{}",
      };
    case "hello":
      return { method: "GET", path: "/healthz" };
  }
}
