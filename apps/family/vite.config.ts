import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compression } from "vite-plugin-compression2";

// The backend a `vite` dev server forwards to; the production build is served by the backend.
const backend = process.env.ORIV_DEV_BACKEND ?? "http://127.0.0.1:8080";

export default defineConfig({
  // Brotli and gzip copies beside each file, which the backend sends as they are.
  plugins: [react(), compression({ algorithms: ["brotliCompress", "gzip"] })],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      "/api": { target: backend, ws: true, changeOrigin: false },
    },
  },
});
