import { PropertyOpinion } from '../../models/property-opinion';

/**
 * What a tap on the opinion button does: a property not judged yet (no or empty opinion counts as
 * such) opens the choices; any opinion set goes back to none at once.
 */
export function nextOpinionAction(opinion: number | null): 'choose' | 'reset' {
  return opinion === null || opinion === PropertyOpinion.NONE ? 'choose' : 'reset';
}

export interface ButtonLook {
  icon: string;
  /** Style class of the colours. */
  tone: 'none' | 'like' | 'dislike' | 'ban';
  /** Text key of the button's accessible name. */
  labelKey: string;
}

/** Icon and colours of the button for the opinion shown. */
export function buttonLook(opinion: number | null): ButtonLook {
  switch (opinion) {
    case PropertyOpinion.LIKE:
      return { icon: 'heart', tone: 'like', labelKey: 'property_opinion_reset' };
    case PropertyOpinion.DISLIKE:
      return { icon: 'heart-dislike', tone: 'dislike', labelKey: 'property_opinion_reset' };
    case PropertyOpinion.BAN:
      return { icon: 'ban', tone: 'ban', labelKey: 'property_opinion_reset' };
    case null:
    case PropertyOpinion.NONE:
      return { icon: 'heart-outline', tone: 'none', labelKey: 'property_opinion_give' };
    default:
      // An opinion the app does not know: shown as not judged, a tap resets it.
      return { icon: 'heart-outline', tone: 'none', labelKey: 'property_opinion_reset' };
  }
}

/** Text key of the card's opinion line, by the opinion; null for none. */
export function opinionLabelKey(opinion: number | null): string | null {
  switch (opinion) {
    case PropertyOpinion.BAN:
      return 'property_opinion_ban_label';
    case null:
    case PropertyOpinion.NONE:
      return 'property_opinion_help_label';
    case PropertyOpinion.LIKE:
      return 'property_opinion_like_label';
    case PropertyOpinion.DISLIKE:
      return 'property_opinion_dislike_label';
    default:
      return null;
  }
}
