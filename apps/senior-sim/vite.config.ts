import { defineConfig } from "vite";
import { compression } from "vite-plugin-compression2";

// Served by the backend under /senior/; the dev server hands API calls to a local backend.
export default defineConfig({
  base: "/senior/",
  // Brotli and gzip copies beside each file, which the backend sends as they are.
  plugins: [compression({ algorithms: ["brotliCompress", "gzip"] })],
  build: { outDir: "dist", emptyOutDir: true },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
});
