/** The colour tone of a status text or badge. */
export type Tone = 'good' | 'medium' | 'bad' | 'neutral';
