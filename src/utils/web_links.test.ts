/*
 * Checks the two link helpers with tables of inputs and expected results, one test per row.
 * Neither helper keeps state, so the rows do not depend on each other or on their order.
 */
import { describe, expect, it } from "vitest";
import { appendQuery, isHttpsLink } from "./web_links";

describe("isHttpsLink", () => {
  // "%j" prints the link as JSON, so the empty string and the line break stay visible in the
  // test's name.
  it.each([
    ["https://www.example.com/notice", true],
    ["HTTPS://www.example.com/notice", true],
    ["https://www.example.com/a?b=c#d", true],
    [undefined, false],
    ["", false],
    ["http://www.example.com/notice", false],
    ["javascript:alert(1)", false],
    ["/relative/page", false],
    ["www.example.com", false],
    ["https://", false],
    ["https:///path-only", false],
    [" https://www.example.com", false],
    ["https://www.exa\nmple.com", false],
    ["https://www.example.com/a b", false],
  ])("%j is an https link: %s", (link, expected) => {
    expect(isHttpsLink(link)).toBe(expected);
  });
});

describe("appendQuery", () => {
  // A "?" after "#" belongs to the fragment, so "n#frag?x" counts as having no query and the pair
  // goes in front of "#" with its own "?".
  it.each([
    ["https://a.example.com/notice", "https://a.example.com/notice?from=navi"],
    ["https://a.example.com/notice?id=3", "https://a.example.com/notice?id=3&from=navi"],
    ["https://a.example.com/notice?", "https://a.example.com/notice?from=navi"],
    ["https://a.example.com/notice?id=3&", "https://a.example.com/notice?id=3&from=navi"],
    ["https://a.example.com/notice#top", "https://a.example.com/notice?from=navi#top"],
    ["https://a.example.com/n?id=3#top", "https://a.example.com/n?id=3&from=navi#top"],
    ["https://a.example.com/n#frag?x", "https://a.example.com/n?from=navi#frag?x"],
  ])("%s becomes %s", (link, expected) => {
    expect(appendQuery(link, "from=navi")).toBe(expected);
  });
});
