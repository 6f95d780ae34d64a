import { describe, expect, it } from "vitest";
import { readPlan } from "../remote/readers.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { planController } from "../today/planController.ts";
import { askPlanAhead, takePlanAhead } from "./planAhead.ts";

const PLAN = { kind: "plan", items: [{ category: "Meal", instructions: [] }] };

function counted() {
  let asked = 0;
  const t = fakePorts({
    settings: { username_google: "ana@example.org", langkey: "en" },
    userService: {
      getPlan: async () => {
        asked += 1;
        return readPlan(PLAN);
      },
    },
  });
  return { ...t, asked: () => asked };
}

describe("the plan asked for on the way to Today", () => {
  it("is the visit's own request: taken once, by the screen of the same app, within 2 s", async () => {
    const a = counted();
    askPlanAhead(a.ports);
    // A press, then the navigation: still the one request.
    askPlanAhead(a.ports);
    expect(a.asked()).toBe(1);
    const other = counted();
    expect(takePlanAhead(other.ports)).toBeNull();

    askPlanAhead(a.ports);
    const taken = takePlanAhead(a.ports);
    expect((await taken)?.kind).toBe("data");
    expect(takePlanAhead(a.ports)).toBeNull();

    askPlanAhead(a.ports);
    await a.clock.advance(2001);
    expect(takePlanAhead(a.ports)).toBeNull();
  });

  it("is held for the next screen even when no screen takes it", async () => {
    const a = counted();
    askPlanAhead(a.ports);
    await a.clock.advance(10);
    expect(a.ports.heldPlan.get()).not.toBeNull();
  });

  it("fills the screen without a second request; a reconnect still asks afresh", async () => {
    const a = counted();
    askPlanAhead(a.ports);
    const plan = planController(a.ports);
    await plan.today();
    expect(a.asked()).toBe(1);
    expect(a.ports.overlay.state.value).toBeNull();
    plan.refresh();
    await a.clock.advance(10);
    expect(a.asked()).toBe(2);
  });
});
