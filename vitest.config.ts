import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "workbench/**/*.test.{ts,tsx}", "conformance/**/*.test.{ts,tsx}", "testkit/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
    reporters: ["default"],
  },
});
