/**
 * The device server: keeps the phones registered for push notifications, by registration identifier.
 */
import { createHash } from "node:crypto";
import { type Context, Hono } from "hono";
import { z } from "zod";
import { callerOf } from "../auth/requireBearer.ts";
import { isTimeZone } from "../domain/dates.ts";
import { emailParam, parseQuery, rawQueryOf, readQuery } from "../domain/params.ts";
import type { Device } from "../domain/records.ts";
import type { Faults } from "../http/faults.ts";
import { errorReply } from "../http/replies.ts";
import type { Store } from "../storage/store.ts";

const LOCALE = /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8}){0,2}$/;
// A registration identifier from a push service (FCM/GCM id, APNs hex token); "null" means none arrived.
const REGISTRATION = /^[A-Za-z0-9:_\-.~]{1,4096}$/;

/** "null" is what the app sends for a language not chosen yet. */
const localeParam = z
  .string()
  .refine((v) => v === "null" || LOCALE.test(v), "must be a language code")
  .transform((v) => (v === "null" ? null : v));

const registrationParam = z
  .string()
  .refine((v) => v !== "null" && REGISTRATION.test(v), "must be a registration identifier");

export const createDeviceQuery = z.object({
  sender_key: z.string().regex(/^(\d{1,40}|null)$/, "must be decimal digits"),
  username_google: emailParam,
  registration_key: registrationParam,
  device_model: z.enum(["1", "2"]).transform(Number),
  timezone: z.string().refine(isTimeZone, "must be an IANA time zone"),
  appversion: z.string().max(50),
  locale: localeParam,
});

const localeBody = z.object({ locale: z.string().max(20) }).strict();

/** Sent with a registration; only its hash is kept, so the database alone cannot remove anything. */
export const REMOVAL_KEY_HEADER = "X-Device-Removal-Key";
/** Outside the bearer guard: a phone that lost its session (or its passcode) still proves its device. */
export const FORGET_DEVICE_PATH = "/forgetdevice";
// 32 random bytes, base64url without padding.
const REMOVAL_KEY = /^[A-Za-z0-9_-]{43}$/;

const forgetBody = z
  .object({
    registration_key: z.string().regex(REGISTRATION),
    removal_key: z.string().regex(REMOVAL_KEY),
  })
  .strict();

const removalHash = (key: string) => createHash("sha256").update(key, "utf8").digest("hex");

function deviceReply(d: Device) {
  return {
    registration_key: d.registration_key,
    device_model: d.device_model,
    timezone: d.timezone,
    locale: d.locale,
  };
}

export function deviceServer({ store, faults }: { store: Store; faults: Faults }): Hono {
  const app = new Hono();

  const idOf = (c: Context): string | null => {
    const id = c.req.param("id");
    return id !== undefined && REGISTRATION.test(id) ? id : null;
  };

  app.post("/createdevice", faults.gate("createdevice"), async (c) => {
    const split = parseQuery(rawQueryOf(c.req.url));
    if (!split.ok) return errorReply(c, 400, split.message);
    const q = readQuery(createDeviceQuery, split.value);
    if (!q.ok) return errorReply(c, 400, q.message);
    const v = q.value;
    const key = c.req.header(REMOVAL_KEY_HEADER);
    if (key !== undefined && !REMOVAL_KEY.test(key)) return errorReply(c, 400, "Not a removal key");
    // A registration without a key (an older app) also drops any earlier proof of this device.
    const hash = key === undefined ? null : removalHash(key);
    const d = await store.putDevice(
      {
        registration_key: v.registration_key,
        sender_key: v.sender_key === "null" ? null : v.sender_key,
        username_google: v.username_google,
        device_model: v.device_model,
        timezone: v.timezone,
        appversion: v.appversion,
        locale: v.locale,
      },
      hash,
    );
    // Another person's phone is, to this caller, no phone at all: the same 404 as for her PUT.
    return d ? c.json(deviceReply(d)) : errorReply(c, 404, "No such device");
  });

  // Her own records, as the device server keeps them, for her download of her data.
  app.get("/devices", faults.gate("devices"), async (c) => {
    const email = callerOf(c)?.email;
    if (email === undefined)
      return errorReply(c, 401, "Sign in again: the request has no valid access token");
    const devices = await store.devicesOf(email);
    return c.json({ devices });
  });

  app.post(FORGET_DEVICE_PATH, faults.gate("devices"), async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return errorReply(c, 400, "The body must be JSON");
    }
    const parsed = forgetBody.safeParse(body);
    if (!parsed.success)
      return errorReply(c, 400, 'The body must be {"registration_key": "<id>", "removal_key": "<key>"}');
    const { registration_key, removal_key } = parsed.data;
    // A wrong key and no device read alike: nobody learns which identifiers are registered.
    return (await store.forgetDevice(registration_key, removalHash(removal_key)))
      ? c.json({ deleted: registration_key })
      : errorReply(c, 404, "No such device");
  });

  app.delete("/devices/:id", faults.gate("devices"), async (c) => {
    const id = idOf(c);
    if (id === null) return errorReply(c, 400, "Not a registration identifier");
    // Someone else's device is, to this caller, no device at all.
    const owner = callerOf(c)?.email ?? null;
    return (await store.deleteDevice(id, owner))
      ? c.json({ deleted: id })
      : errorReply(c, 404, "No such device");
  });

  app.put("/devices/:id", faults.gate("devices"), async (c) => {
    const id = idOf(c);
    if (id === null) return errorReply(c, 400, "Not a registration identifier");
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return errorReply(c, 400, "The body must be JSON");
    }
    const parsed = localeBody.safeParse(body);
    const locale = parsed.success ? localeParam.safeParse(parsed.data.locale) : null;
    if (!locale?.success) return errorReply(c, 400, 'The body must be {"locale": "<language code>"}');
    const d = await store.setDeviceLocale(id, locale.data, callerOf(c)?.email ?? null);
    return d ? c.json(deviceReply(d)) : errorReply(c, 404, "No such device");
  });

  return app;
}
