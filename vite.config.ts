import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// `--mode test` builds the browser-test variant: it keeps the development
// gallery route and the test hooks that the production build drops.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: "./",
  define: {
    __TEST_BUILD__: JSON.stringify(mode === "test"),
  },
  build: {
    target: "es2022",
    sourcemap: mode === "test",
    chunkSizeWarningLimit: 2000,
  },
}));
