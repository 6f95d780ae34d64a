/**
 * Passkeys at the built-in provider (WebAuthn through @simplewebauthn/server): once signed in she
 * registers, lists and removes hers through a small API that takes her access token; at the sign-in
 * page a passkey proves her address instead of a mailed code. Only public keys are kept.
 */
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import { isoBase64URL } from "@simplewebauthn/server/helpers";
import { type Context, Hono } from "hono";
import { callerOf } from "../auth/requireBearer.ts";
import { errorReply } from "../http/replies.ts";
import type { Passkey, ProviderStore } from "../storage/providerStore.ts";
import { subjectOf } from "./issueTokens.ts";

export const PASSKEYS_PATH = "/o/passkeys";
const CHALLENGE_LIFE_MS = 5 * 60_000;
const MAX_PASSKEYS = 20;
const CREDENTIAL_ID = /^[A-Za-z0-9_-]{16,1366}$/;
const TRANSPORTS = new Set(["ble", "cable", "hybrid", "internal", "nfc", "smart-card", "usb"]);

export interface PasskeyDeps {
  store: ProviderStore;
  now: () => number;
  /** The relying party: the provider's host name, and the origins its ceremonies may run on. */
  rpId: () => string;
  origins: () => string[];
}

type Transport = "ble" | "cable" | "hybrid" | "internal" | "nfc" | "smart-card" | "usb";
const transportsOf = (p: Passkey): Transport[] =>
  p.transports.split(",").filter((t): t is Transport => TRANSPORTS.has(t));

/** What her passkey list shows; never the key itself. */
const listed = (p: Passkey) => ({ id: p.credentialId, createdAt: p.createdAt, lastUsedAt: p.lastUsedAt });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The shape a browser's answer must have before the library looks at it. */
function readCeremonyAnswer(v: unknown): { id: string; response: Record<string, unknown> } | null {
  if (!isRecord(v) || typeof v.id !== "string" || !CREDENTIAL_ID.test(v.id)) return null;
  if (v.rawId !== v.id || v.type !== "public-key" || !isRecord(v.response)) return null;
  return { id: v.id, response: v.response };
}

/** The API the app uses, behind the services' token check. */
export function passkeyApi(deps: PasskeyDeps): Hono {
  const { store } = deps;
  const app = new Hono();
  const who = (c: Context) => {
    const caller = callerOf(c);
    return caller?.sid ? caller : null;
  };

  app.get(PASSKEYS_PATH, async (c) => {
    const caller = who(c);
    if (!caller) return errorReply(c, 401, "Sign in first");
    return c.json({ passkeys: (await store.passkeysOf(caller.email)).map(listed) });
  });

  app.post(`${PASSKEYS_PATH}/options`, async (c) => {
    const caller = who(c);
    if (!caller?.sid) return errorReply(c, 401, "Sign in first");
    const mine = await store.passkeysOf(caller.email);
    if (mine.length >= MAX_PASSKEYS) return errorReply(c, 409, "Remove a passkey before adding another");
    const options = await generateRegistrationOptions({
      rpName: "Nidora",
      rpID: deps.rpId(),
      userName: caller.email,
      userID: new TextEncoder().encode(subjectOf(caller.email)),
      attestationType: "none",
      excludeCredentials: mine.map((p) => ({ id: p.credentialId, transports: transportsOf(p) })),
      authenticatorSelection: { residentKey: "required", userVerification: "preferred" },
    });
    await store.putChallenge(`reg:${caller.sid}`, options.challenge, deps.now() + CHALLENGE_LIFE_MS);
    return c.json(options);
  });

  app.post(PASSKEYS_PATH, async (c) => {
    const caller = who(c);
    if (!caller?.sid) return errorReply(c, 401, "Sign in first");
    const body: unknown = await c.req.json().catch(() => null);
    const answer = readCeremonyAnswer(body);
    if (!answer) return errorReply(c, 400, "Not a passkey registration");
    const challenge = await store.takeChallenge(`reg:${caller.sid}`, deps.now());
    if (!challenge) return errorReply(c, 400, "The passkey request has expired; try again");
    let verified: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      verified = await verifyRegistrationResponse({
        response: body as RegistrationResponseJSON,
        expectedChallenge: challenge,
        expectedOrigin: deps.origins(),
        expectedRPID: deps.rpId(),
        requireUserVerification: false,
      });
    } catch {
      return errorReply(c, 400, "The passkey could not be checked");
    }
    if (!verified.verified) return errorReply(c, 400, "The passkey could not be checked");
    const { credential } = verified.registrationInfo;
    if (await store.getPasskey(credential.id))
      return errorReply(c, 409, "This passkey is registered already");
    const passkey: Passkey = {
      credentialId: credential.id,
      email: caller.email,
      publicKey: isoBase64URL.fromBuffer(credential.publicKey),
      counter: credential.counter,
      transports: (credential.transports ?? []).filter((t) => TRANSPORTS.has(t)).join(","),
      createdAt: deps.now(),
      lastUsedAt: null,
    };
    await store.addPasskey(passkey);
    return c.json(listed(passkey));
  });

  app.delete(`${PASSKEYS_PATH}/:id`, async (c) => {
    const caller = who(c);
    if (!caller) return errorReply(c, 401, "Sign in first");
    const id = c.req.param("id");
    // Someone else's passkey is, to her, no passkey at all.
    if (!CREDENTIAL_ID.test(id) || !(await store.removePasskey(id, caller.email)))
      return errorReply(c, 404, "No such passkey");
    return c.json({ deleted: id });
  });

  return app;
}

/** A fresh challenge for the sign-in page of one pending sign-in, as the options its script needs. */
export async function passkeySignInOptions(deps: PasskeyDeps, pendingHash: string, until: number) {
  const options = await generateAuthenticationOptions({ rpID: deps.rpId(), userVerification: "preferred" });
  await deps.store.putChallenge(`auth:${pendingHash}`, options.challenge, until);
  return options;
}

/** The address a passkey answer proves, or why not. */
export async function verifyPasskeySignIn(
  deps: PasskeyDeps,
  pendingHash: string,
  raw: string,
): Promise<{ ok: true; email: string } | { ok: false }> {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return { ok: false };
  }
  const answer = readCeremonyAnswer(body);
  const challenge = await deps.store.takeChallenge(`auth:${pendingHash}`, deps.now());
  if (!answer || !challenge) return { ok: false };
  const passkey = await deps.store.getPasskey(answer.id);
  if (!passkey) return { ok: false };
  try {
    const { verified, authenticationInfo } = await verifyAuthenticationResponse({
      response: body as AuthenticationResponseJSON,
      expectedChallenge: challenge,
      expectedOrigin: deps.origins(),
      expectedRPID: deps.rpId(),
      credential: {
        id: passkey.credentialId,
        publicKey: isoBase64URL.toBuffer(passkey.publicKey),
        counter: passkey.counter,
        transports: transportsOf(passkey),
      },
      requireUserVerification: false,
    });
    // The counter moves on in the same statement that checks it: two uses of one answer, one wins.
    if (
      !verified ||
      !(await deps.store.usePasskey(passkey.credentialId, authenticationInfo.newCounter, deps.now()))
    )
      return { ok: false };
  } catch {
    // A wrong origin or RP ID, a bad signature, a counter gone back (a cloned authenticator).
    return { ok: false };
  }
  return { ok: true, email: passkey.email };
}
