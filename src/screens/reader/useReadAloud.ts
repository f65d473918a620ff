import { useEffect, useRef, useState, type RefObject } from "react";
import type { Story } from "../../story/story";
import type { Speech } from "../../tts/tts";
import type { SentenceListHandle } from "./SentenceList";

/**
 * Reading the story aloud, sentence by sentence, the sentence being read highlighted and
 * brought into view; a second press stops. Answers whether it is reading, the sentence being
 * read (none while idle), and the press.
 */
export function useReadAloud(story: Story, speech: Speech, chineseVoice: () => Promise<boolean>, isShown: () => boolean, list: RefObject<SentenceListHandle | null>) {
  // `_playing` draws the read-aloud button; the ref holds the same flag for `_playStory`, which
  // must see a change at once, before the next draw.
  const [_playing, setPlaying] = useState(false);
  const playing = useRef(false);
  const _playGeneration = useRef(0);
  /** The sentence being read aloud, highlighted; none while idle. */
  const [speakingIndex, setSpeakingIndex] = useState<number | null>(null);

  // The sentence being read comes into view.
  useEffect(() => {
    if (speakingIndex === null) return;
    const reduceMotion = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
    list.current?.scrollToSentence(speakingIndex, reduceMotion ? "auto" : "smooth");
  }, [speakingIndex, list]);

  const _playStory = async () => {
    if (playing.current) {
      _playGeneration.current += 1;
      playing.current = false;
      setPlaying(false);
      setSpeakingIndex(null);
      await speech.stop();
      return;
    }
    _playGeneration.current += 1;
    const run = _playGeneration.current;
    // Without a Chinese voice nothing is read: the press says why, every time.
    if (!(await chineseVoice())) return;
    if (_playGeneration.current !== run) return;
    playing.current = true;
    setPlaying(true);
    for (const [index, sentence] of story.sentences.entries()) {
      if (_playGeneration.current !== run) break;
      if (isShown()) setSpeakingIndex(index);
      await speech.speak(sentence.hanzi);
    }
    if (_playGeneration.current === run && isShown()) {
      playing.current = false;
      setPlaying(false);
      setSpeakingIndex(null);
    }
  };

  return { playing: _playing, speakingIndex, playStory: _playStory };
}
