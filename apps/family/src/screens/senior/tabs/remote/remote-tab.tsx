/*
 * Lays out the Remote tab as titled sections of tiles and lists, and hands each tap to a model:
 * calls go to the screen's own model, the rest to a `RemoteTabModel` created here. That model
 * receives the session, the dialogs, the pickers and the routine editor, so the component decides
 * how questions are shown while the model decides when they are asked. Videos, tracks and wishes
 * are read from the screen model and the fold flags from the remote one, through selectors. An
 * action's result therefore comes back through the models, and the component keeps no copy of it.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import Checklist from "@mui/icons-material/Checklist";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LibraryMusicOutlined from "@mui/icons-material/LibraryMusicOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlayArrow from "@mui/icons-material/PlayArrow";
import SmsOutlined from "@mui/icons-material/SmsOutlined";
import VideocamOutlined from "@mui/icons-material/VideocamOutlined";
import Box from "@mui/material/Box";
import { type OrivExternalAppIcon, orivExternalApps } from "@oriv/core";
import { openRoutineEditor } from "../../../../navigation/family-routes";
import { useNavigator } from "../../../../navigation/page-context";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import { orivDialogs } from "../../../shared/oriv-dialogs";
import { useDateTimePickers } from "../../../shared/use-date-time-pickers";
import { useNotifierSelector } from "../../../shared/use-notifier";
import { useScreenModel } from "../../../shared/use-screen-model";
import type { SeniorTabProps } from "../../senior-tabs";
import { SeniorTabColumn } from "../senior-tab-column";
import { MediaList } from "./media-list";
import { MusicWishCard } from "./music-wish-card";
import { RemoteSection, RemoteTile } from "./remote-section";
import { RemoteTabModel } from "./remote-tab-model";

/**
 * Keyed by the icon names declared in the core package, so an icon name added there fails to
 * compile until it is given a component here.
 */
const appIcons: Readonly<Record<OrivExternalAppIcon, SvgIconComponent>> = {
  ChatOutlined,
  SmsOutlined,
};

/** Everything done on the loved one's phone from afar. Its texts are French. */
export function RemoteTab({ model }: SeniorTabProps) {
  const session = useCaregiverSession();
  const navigator = useNavigator();
  // The two functions go to the model, while `picker` is an element that has to be rendered: it
  // sits after the grid, inside the column.
  const { pickDate, pickTime, picker } = useDateTimePickers();
  // The factory captures the session, navigator and picker functions of the render in which it
  // runs.
  const remote = useScreenModel(
    () =>
      new RemoteTabModel(model, {
        session,
        dialogs: orivDialogs,
        pickers: { pickDate, pickTime },
        // Binds the navigator, so the model passes a title and gets a draft back without knowing
        // about navigation.
        editRoutine: (title) => openRoutineEditor(navigator, title),
      }),
  );
  // The three lists come from `model`, not `remote`: the remote model edits them there through
  // `_editMedia` and exposes none of its own.
  const videos = useNotifierSelector(model, (m) => m.videos);
  const tracks = useNotifierSelector(model, (m) => m.musicTracks);
  const wishes = useNotifierSelector(model, (m) => m.musicWishes);
  // The fold flags belong to `remote`. A toggle flips its flag and notifies, and the selector then
  // reads the new value for the matching `MediaList`.
  const videosExpanded = useNotifierSelector(remote, (m) => m.videosExpanded);
  const musicExpanded = useNotifierSelector(remote, (m) => m.musicExpanded);

  // The handlers mark their promises with `void` because nothing here waits for them; results show
  // through the models and the snack messages. The application tiles follow the order of the
  // registry and send the app's id, the same key `_launchExternalApp` looks up. The wish cards
  // come before the music tile, and with no wish that section simply starts at the tile.
  return (
    <SeniorTabColumn>
      <Box sx={{ display: "grid", gap: "16px" }}>
        <RemoteSection title="Appels Oriv">
          <RemoteTile
            icon={PhoneOutlined}
            text="Appel audio"
            onClick={() => void model._startVoiceCall("audio")}
          />
          <RemoteTile
            icon={VideocamOutlined}
            text="Appel vidéo"
            onClick={() => void model._startVoiceCall("video")}
          />
        </RemoteSection>
        <RemoteSection title="Applications">
          {[...orivExternalApps.values()].map((app) => (
            <RemoteTile
              key={app.id}
              icon={appIcons[app.icon]}
              text={app.label}
              onClick={() => void remote._launchExternalApp(app.id)}
            />
          ))}
          <RemoteTile
            icon={HomeOutlined}
            text="Ramener sur Oriv"
            onClick={() => void remote._returnSeniorHome()}
          />
        </RemoteSection>
        <RemoteSection title="Vidéos YouTube">
          <RemoteTile
            icon={AddCircleOutlineRounded}
            text="Ajouter une vidéo"
            onClick={() => void remote._addYoutubeVideo()}
          />
          <MediaList
            kind="video"
            links={videos}
            expanded={videosExpanded}
            empty="Aucune vidéo pour le moment. Ajoutez des liens que le senior pourra regarder dans Oriv."
            onToggle={() => remote.toggleVideos()}
            onRemove={(video) => void remote._removeYoutubeVideo(video)}
          />
        </RemoteSection>
        <RemoteSection title="Musique">
          {wishes.map((wish) => (
            <MusicWishCard
              key={wish.id}
              seniorName={model.seniorName}
              genreText={wish.genreText}
              onDismiss={() => void remote._dismissMusicWish(wish)}
            />
          ))}
          <RemoteTile
            icon={LibraryMusicOutlined}
            text="Ajouter un morceau YouTube"
            onClick={() => void remote._addMusicTrack()}
          />
          <MediaList
            kind="music"
            links={tracks}
            expanded={musicExpanded}
            empty="Ajoutez des liens YouTube : le senior entendra la musique sans voir la vidéo."
            onToggle={() => remote.toggleMusic()}
            onRemove={(track) => void remote._removeMusicTrack(track)}
          />
        </RemoteSection>
        <RemoteSection title="Organisation">
          <RemoteTile
            icon={CalendarMonthOutlined}
            text="Ajouter un RDV"
            onClick={() => void remote._addAppointment()}
          />
          <RemoteTile
            icon={Checklist}
            text="Créer une routine"
            onClick={() => void remote._addRoutine()}
          />
          <RemoteTile
            icon={PlayArrow}
            text="Lancer une routine"
            onClick={() => void remote._launchRoutine()}
          />
        </RemoteSection>
      </Box>
      {picker}
    </SeniorTabColumn>
  );
}
