/** Under every text the AI wrote. */
export const aiNotice = '注意：以上回答由AI搜索总结全网内容生成，请仔细甄别。';
