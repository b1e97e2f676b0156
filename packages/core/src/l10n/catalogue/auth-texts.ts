/*
 * Gives the catalogue its wording for signing in, registering and resetting a password. Each plain
 * value is an entry built while the module loads, whereas a text that depends on run-time input is
 * a function that builds its entry on each call. All of them carry five languages except the link
 * that toggles the form, which has only English, French and Latvian. The catalogue merges these
 * keys with those of the other areas and throws on a duplicate, so a new key must be unique across
 * all areas. Labels that match in English can differ in French, as "Connexion" and "Se connecter"
 * do, so merging such keys would lose wording.
 */
import { five, three } from "./oriv-texts";

/** Sign-in, registration and password reset. */
export const authTexts = {
  authConfirmPassword: five({
    en: "Confirm password",
    fr: "Confirmer le mot de passe",
    lv: "Apstipriniet paroli",
    de: "Passwort bestätigen",
    es: "Confirmar contraseña",
  }),
  authEmail: five({
    en: "Email",
    fr: "E-mail",
    lv: "E-pasts",
    de: "E-Mail",
    es: "Correo electrónico",
  }),
  authFirstName: five({
    en: "Your first name",
    fr: "Votre prénom",
    lv: "Jūsu vārds",
    de: "Ihr Vorname",
    es: "Su nombre",
  }),
  authForgotPassword: five({
    en: "Forgot password?",
    fr: "Mot de passe oublié ?",
    lv: "Aizmirsāt paroli?",
    de: "Passwort vergessen?",
    es: "¿Olvidó su contraseña?",
  }),
  // Puts the code into all five languages exactly as given: "482913" yields "Development mode —
  // code: 482913" in English. The parameter is a string, so a code with leading zeros keeps them,
  // which a number would not. Nothing here checks the length or the content, and an empty code
  // leaves a sentence that stops after the colon. The catalogue test calls this with a sample code
  // and expects to find it in each language, so a translation that drops the placeholder fails
  // there. Changing the parameters also means changing that sample, because its type is derived
  // from this signature.
  authForgotPasswordDevCode: (code: string) =>
    five({
      en: `Development mode — code: ${code}`,
      fr: `Mode développement — code : ${code}`,
      lv: `Izstrādes režīms — kods: ${code}`,
      de: `Entwicklungsmodus — Code: ${code}`,
      es: `Modo desarrollo — código: ${code}`,
    }),
  authForgotPasswordHint: five({
    en: "Enter your account email. We will send you a 6-digit code.",
    fr: "Saisissez l'e-mail de votre compte. Nous vous enverrons un code à 6 chiffres.",
    lv: "Ievadiet sava konta e-pastu. Mēs jums nosūtīsim 6 ciparu kodu.",
    de: "Geben Sie die E-Mail-Adresse Ihres Kontos ein. Wir senden Ihnen einen 6-stelligen Code.",
    es: "Introduzca el correo de su cuenta. Le enviaremos un código de 6 dígitos.",
  }),
  authForgotPasswordTitle: five({
    en: "Forgot password",
    fr: "Mot de passe oublié",
    lv: "Aizmirsta parole",
    de: "Passwort vergessen",
    es: "Contraseña olvidada",
  }),
  authLogin: five({
    en: "Sign in",
    fr: "Connexion",
    lv: "Pieteikties",
    de: "Anmelden",
    es: "Iniciar sesión",
  }),
  authPassword: five({
    en: "Password",
    fr: "Mot de passe",
    lv: "Parole",
    de: "Passwort",
    es: "Contraseña",
  }),
  authPasswordMismatch: five({
    en: "Passwords do not match.",
    fr: "Les mots de passe ne correspondent pas.",
    lv: "Paroles nesakrīt.",
    de: "Die Passwörter stimmen nicht überein.",
    es: "Las contraseñas no coinciden.",
  }),
  authPasswordTooShort: five({
    en: "Password must be at least 8 characters.",
    fr: "Le mot de passe doit contenir au moins 8 caractères.",
    lv: "Parolē jābūt vismaz 8 rakstzīmēm.",
    de: "Das Passwort muss mindestens 8 Zeichen lang sein.",
    es: "La contraseña debe tener al menos 8 caracteres.",
  }),
  authRegister: five({
    en: "Create account",
    fr: "Créer un compte",
    lv: "Izveidot kontu",
    de: "Konto erstellen",
    es: "Crear cuenta",
  }),
  authResetCodeLabel: five({
    en: "Code from email",
    fr: "Code reçu par e-mail",
    lv: "Kods no e-pasta",
    de: "Code aus der E-Mail",
    es: "Código del correo",
  }),
  authResetPasswordSubmit: five({
    en: "Reset password",
    fr: "Réinitialiser le mot de passe",
    lv: "Atiestatīt paroli",
    de: "Passwort zurücksetzen",
    es: "Restablecer contraseña",
  }),
  authResetPasswordTitle: five({
    en: "New password",
    fr: "Nouveau mot de passe",
    lv: "Jauna parole",
    de: "Neues Passwort",
    es: "Nueva contraseña",
  }),
  authSendResetCode: five({
    en: "Send code",
    fr: "Envoyer le code",
    lv: "Nosūtīt kodu",
    de: "Code senden",
    es: "Enviar código",
  }),
  authShowPassword: five({
    en: "Show password",
    fr: "Afficher le mot de passe",
    lv: "Rādīt paroli",
    de: "Passwort anzeigen",
    es: "Mostrar contraseña",
  }),
  authHidePassword: five({
    en: "Hide password",
    fr: "Masquer le mot de passe",
    lv: "Slēpt paroli",
    de: "Passwort verbergen",
    es: "Ocultar contraseña",
  }),
  authSubmitLogin: five({
    en: "Sign in",
    fr: "Se connecter",
    lv: "Pieteikties",
    de: "Anmelden",
    es: "Iniciar sesión",
  }),
  authSubmitRegister: five({
    en: "Create account",
    fr: "Créer mon compte",
    lv: "Izveidot kontu",
    de: "Konto erstellen",
    es: "Crear cuenta",
  }),
  /** The link under the form: back to sign-in while registering, to registration otherwise. */
  authToggleToRegister: (isRegisterMode: boolean) =>
    isRegisterMode
      ? three({
          en: "Already have an account? Sign in",
          fr: "Déjà un compte ? Connexion",
          lv: "Jau ir konts? Pieteikties",
        })
      : three({
          en: "New here? Create an account",
          fr: "Nouveau ? Créer un compte",
          lv: "Jauns lietotājs? Izveidot kontu",
        }),
} as const;
