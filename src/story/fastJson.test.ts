import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonMembers, isJsonObject } from "./jsonObject";
import { parseJsonInOrder } from "./fastJson";
import { parseOrderedJson } from "./orderedJson";

/** Any decoded value as plain data with every object's members listed in their order. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value)) return [...jsonMembers(value)].map(([key, member]) => [key, shape(member)]);
  return value;
}

describe("parseJsonInOrder", () => {
  it("reads every text as the order-keeping reader does, member order included", () => {
    // Keys drawn so that integer-like ones, escaped digits and digits inside values all occur.
    const key = fc.constantFrom("id", "2", "10", "a1", "\u0031x", "0", "-1", "é");
    // JSON texts built as text, so that objects nest at any depth.
    const json = fc.letrec<{ text: string }>((tie) => ({
      text: fc.oneof(
        { depthSize: "small" },
        fc.constantFrom("null", "true", "3", '"7"', JSON.stringify('say "12": hi')),
        fc.array(tie("text"), { maxLength: 3 }).map((items) => `[${items.join(",")}]`),
        fc.array(fc.tuple(key, tie("text")), { maxLength: 4 }).map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
      ),
    })).text;
    fc.assert(
      fc.property(json, fc.boolean(), (text, escaped) => {
        const written = escaped ? text.replace(/"1/g, '"\\u0031') : text;
        expect(shape(parseJsonInOrder(written))).toEqual(shape(parseOrderedJson(written)));
      }),
    );
  });

  it("fails on a broken text as the order-keeping reader does", () => {
    expect(() => parseJsonInOrder('{"stories": [')).toThrow(/^invalid JSON at position/);
  });
});
