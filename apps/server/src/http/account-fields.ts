/*
 * Reads the account fields from a request body, each with its own limits and the French text shown
 * when it is refused.
 */
import type { BodyReader } from "./body-reader";

// Texts of the account forms, checked the same way wherever they arrive.

export const readEmail = (body: BodyReader): string =>
  body
    .text("email", {
      max: 254,
      pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
      detail: "Adresse e-mail invalide",
    })
    .toLowerCase();

/**
 * Left untrimmed, so spaces at either end count towards the 8 characters and remain part of the
 * password.
 */
export const readNewPassword = (body: BodyReader, key: string): string =>
  body.text(key, {
    trim: false,
    min: 8,
    max: 256,
    detail: "Le mot de passe doit contenir au moins 8 caractères",
  });

export const readDisplayName = (body: BodyReader): string =>
  body.text("display_name", {
    min: 2,
    max: 80,
    detail: "Le nom doit contenir au moins 2 caractères",
  });
