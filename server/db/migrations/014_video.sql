-- The talk-show column: episodes, their likes (one per user or per visiting device) and comments.
CREATE TABLE talk_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  -- a sample file under /media/videos/, or an outside address
  video TEXT NOT NULL,
  cover TEXT NOT NULL,
  browse INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE talk_likes (
  video_id INTEGER NOT NULL REFERENCES talk_videos (id) ON DELETE CASCADE,
  -- "user:<id>" or "device:<id>"
  liker TEXT NOT NULL,
  liked_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (video_id, liker)
);

CREATE TABLE talk_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id INTEGER NOT NULL REFERENCES talk_videos (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX talk_comments_video ON talk_comments (video_id, id DESC);

-- The reality show: at most one video per member, reviewed before it is listed.
CREATE TABLE member_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  -- a generated name under the files area (videos/...), or a sample file under /media/videos/
  video TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL DEFAULT 0,
  -- "0" under review, "1" turned down, "2" listed
  type TEXT NOT NULL DEFAULT '0' CHECK (type IN ('0', '1', '2')),
  uploaded_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX member_videos_type ON member_videos (type);
