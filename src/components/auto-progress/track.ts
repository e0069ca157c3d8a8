/** The one element of the track list a host hands to the audio player control. */
export interface TrackRecord {
  /** The recording's address; the host writes it when its record arrives. */
  audiosrc: string
  /** The track is playing; the control keeps it true to the player. */
  isPlayAudio: boolean
  /** Position in seconds: where a tap resumes, 0 after the end. */
  audioSeek: number
}

/** A track list with one idle track, as the hosts start from. */
export function newTrackList(): TrackRecord[] {
  return [{ audiosrc: '', isPlayAudio: false, audioSeek: 0 }]
}

/** Which control's track the app-wide player holds: every control of the app shares one player. */
export const playerHolder: { current: symbol | undefined } = { current: undefined }
