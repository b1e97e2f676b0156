import SendRounded from "@mui/icons-material/SendRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import type { OrivStrings } from "../l10n/oriv-strings";
import type { FamilyMessage } from "../models/family-message";
import { OrivColors } from "../theme/oriv-colors";
import { orivTextTheme } from "../theme/oriv-text-theme";
import { FamilyChatBubble } from "./family-chat-panel-bubble";
import { animateScrollToEnd } from "./family-chat-panel-scroll";
import { useOrivSnackBarClearance } from "./oriv-snack-bar-clearance";

/** How a send ended: a failed one gives its text back to the input. */
export type FamilyChatSendOutcome = "sent" | "failed";

/** The app's pull-to-refresh control; its one child, the scrolling message area, fills it. */
export interface FamilyChatRefreshControlProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

export interface FamilyChatPanelProps {
  /** Drawn top to bottom as given; the newest is expected last. */
  readonly messages: readonly FamilyMessage[];
  /** A spinner takes the place of the list. */
  readonly loading: boolean;
  readonly emptyText: string;
  readonly inputHint: string;
  /** The catalogue of the app's language: the send button's name and the times. */
  readonly strings: OrivStrings;
  readonly onRefresh: () => Promise<void>;
  /** Called with the trimmed text; no second send starts before it resolves. */
  readonly onSend: (text: string) => Promise<FamilyChatSendOutcome>;
  readonly refreshControl: ComponentType<FamilyChatRefreshControlProps>;
}

const scrollMs = 250;
const inputText = orivTextTheme().titleMedium;

/**
 * A message thread with its input bar. Knows nothing of the backend: the owner loads the
 * messages and sends what is typed.
 */
export function FamilyChatPanel({
  messages,
  loading,
  emptyText,
  inputHint,
  strings,
  onRefresh,
  onSend,
  refreshControl: RefreshControl,
}: FamilyChatPanelProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(undefined);
  const mounted = useRef(false);
  const keepClear = useOrivSnackBarClearance();

  const scrollToBottom = () => {
    const list = listRef.current;
    if (list === null) return;
    stopScroll.current?.();
    stopScroll.current = animateScrollToEnd(list, scrollMs);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopScroll.current?.();
    };
  }, []);

  // A longer list than the last one drawn, the first loaded list included, is shown from its end.
  const drawnCount = useRef(0);
  useEffect(() => {
    if (loading) return;
    const grew = messages.length > drawnCount.current;
    drawnCount.current = messages.length;
    if (grew) scrollToBottom();
  });

  const submit = async () => {
    const typed = text.trim();
    if (typed === "" || sending) return;
    setText("");
    setSending(true);
    let outcome: FamilyChatSendOutcome = "failed";
    try {
      outcome = await onSend(typed);
    } finally {
      if (mounted.current) {
        setSending(false);
        // What was typed meanwhile stays, after the text that did not go out.
        if (outcome === "failed") setText((now) => (now === "" ? typed : `${typed}\n${now}`));
      }
    }
    if (mounted.current) scrollToBottom();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void submit();
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        // The refresh control fills this box, not the screen around the panel.
        <Box
          sx={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <RefreshControl onRefresh={onRefresh}>
            <Box
              ref={listRef}
              role="log"
              sx={{ height: "100%", overflowY: "auto", padding: "12px 16px" }}
            >
              {messages.length === 0 ? (
                <>
                  <Box sx={{ height: "20vh" }} />
                  <Typography variant="bodyLarge" sx={{ textAlign: "center" }}>
                    {emptyText}
                  </Typography>
                </>
              ) : (
                <Box component="ul" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
                  {messages.map((message) => (
                    <FamilyChatBubble
                      key={message.id}
                      message={message}
                      mine={!message.isFromSenior}
                      languageCode={strings.languageCode}
                    />
                  ))}
                </Box>
              )}
            </Box>
          </RefreshControl>
        </Box>
      )}
      <Paper
        ref={keepClear}
        square
        elevation={8}
        sx={{
          backgroundColor: OrivColors.cream,
          padding: "10px 12px",
          paddingBottom: "calc(10px + env(safe-area-inset-bottom))",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: "10px" }}>
          <InputBase
            multiline
            minRows={1}
            maxRows={4}
            value={text}
            placeholder={inputHint}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            inputProps={{
              "aria-label": inputHint,
              autoCapitalize: "sentences",
              enterKeyHint: "send",
            }}
            sx={{
              flex: 1,
              backgroundColor: OrivColors.sand,
              borderRadius: "20px",
              padding: "14px 18px",
              ...inputText,
            }}
          />
          <Tooltip title={strings.familyMessagesSend} describeChild>
            {/* A disabled button fires no events: the tooltip listens on this wrapper. */}
            <span>
              <Button
                variant="contained"
                aria-label={strings.familyMessagesSend}
                aria-busy={sending || undefined}
                disabled={sending}
                onClick={() => void submit()}
                sx={{
                  width: "auto",
                  minWidth: 56,
                  minHeight: 56,
                  padding: 0,
                  borderRadius: "18px",
                }}
              >
                {sending ? (
                  <CircularProgress aria-hidden size={22} thickness={4} sx={{ color: "#FFFFFF" }} />
                ) : (
                  <SendRounded sx={{ fontSize: 26 }} />
                )}
              </Button>
            </span>
          </Tooltip>
        </Box>
      </Paper>
    </Box>
  );
}
