/** The client's opinion of a property in a folder (`opinion` of its folder link). */
export enum PropertyOpinion {
  BAN = -1,
  NONE = 0,
  LIKE = 1,
  DISLIKE = 2,
}
