// @vitest-environment node
// 200 members ordering and paying at once (each payment sent twice at once, as a double tap):
// every balance exact, every order paid once, and no answer kept waiting.
import { expect, it } from "vitest";
import { measure_load } from "./load";

/**
 * Only a stall is caught here (the test files run at once, and other work shares the machine); the
 * aim is `npm run load`'s to judge.
 */
const BOUND_P99_MS = 5000;

it("200 members order and pay at once", async () => {
  const figures = await measure_load(200);
  console.log("load:", JSON.stringify(figures));
  expect(figures.failures).toEqual([]);
  expect([figures.wrong_balances, figures.wrong_payments]).toEqual([0, 0]);
  expect(figures.requests).toBe(200 * 7);
  expect(figures.p99_ms).toBeLessThanOrEqual(BOUND_P99_MS);
}, 120000);
