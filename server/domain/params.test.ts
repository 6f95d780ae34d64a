import { describe, expect, it } from "vitest";
import { CREATE_PROFILE_PARAMS, UPDATE_PROFILE_PARAMS } from "../../wire/v1.ts";
import { createProfileQuery, updateProfileQuery } from "./params.ts";

describe("the service's reading of a profile's parameters", () => {
  it.each([
    ["createprofile", createProfileQuery.shape, CREATE_PROFILE_PARAMS],
    ["updateProfile", updateProfileQuery.shape, UPDATE_PROFILE_PARAMS],
  ])("%s reads every parameter the app sends, and no other", (_op, shape, sent) => {
    expect(Object.keys(shape).sort()).toEqual([...sent].sort());
  });
});
