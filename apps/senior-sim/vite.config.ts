import { defineConfig } from "vite";

// Served by the backend under /senior/; the dev server hands API calls to a local backend.
export default defineConfig({
  base: "/senior/",
  build: { outDir: "dist", emptyOutDir: true },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
});
