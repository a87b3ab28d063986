const MESSAGES: Record<string, { subject: string; text: (code: string) => string }> = {
  es: {
    subject: 'Código de validación',
    text: (code) => `Tu código de validación de olvana es ${code}. Caduca en 10 minutos.`,
  },
  ca: {
    subject: 'Codi de validació',
    text: (code) => `El teu codi de validació d'olvana és ${code}. Caduca en 10 minuts.`,
  },
  it: {
    subject: 'Codice di convalida',
    text: (code) => `Il tuo codice di convalida olvana è ${code}. Scade tra 10 minuti.`,
  },
  fr: {
    subject: 'Code de validation',
    text: (code) => `Votre code de validation olvana est ${code}. Il expire dans 10 minutes.`,
  },
  en: {
    subject: 'Validation code',
    text: (code) => `Your olvana validation code is ${code}. It expires in 10 minutes.`,
  },
};

/** The recovery message in the phone's language ("es", "es-ES", …), English otherwise. */
export function recoveryMessage(language: string, code: string): { subject: string; text: string } {
  const message = MESSAGES[language.slice(0, 2).toLowerCase()] ?? MESSAGES['en'];
  return { subject: message.subject, text: message.text(code) };
}
