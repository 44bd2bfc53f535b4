/** The rights statements of the texts and recordings, in English and in French. */
export const CREDITS: Record<"en" | "fr", readonly string[]> = {
  en: [
    "Ulvari text, Arabic script (Kelam edition) © 2024 Ulvari Bible Translation Committee. All rights reserved.",
    "Ulvari text, Latin script (Rudan edition) © 2024 Ulvari Bible Translation Committee. Used by permission.",
    "Pekmar reference translation, with its footnotes and cross-references © 1998, 2016 Pekmar Scripture Society. Used by permission.",
    "Ulvari audio recordings ℗ 2024 Voices of Ulvar Recording Project. All rights reserved.",
    "This sample edition holds synthesised placeholder texts and recordings for trying the reader out.",
  ],
  fr: [
    "Texte ulvari en écriture arabe (édition Kelam) © 2024 Comité de traduction de la Bible en ulvari. Tous droits réservés.",
    "Texte ulvari en écriture latine (édition Rudan) © 2024 Comité de traduction de la Bible en ulvari. Utilisé avec autorisation.",
    "Traduction de référence pekmar, notes et renvois compris © 1998, 2016 Société biblique pekmar. Utilisé avec autorisation.",
    "Enregistrements audio en ulvari ℗ 2024 Projet d’enregistrement Voix d’Ulvar. Tous droits réservés.",
    "Cette édition d’exemple contient des textes et des enregistrements de substitution, synthétisés pour essayer le lecteur.",
  ],
};
