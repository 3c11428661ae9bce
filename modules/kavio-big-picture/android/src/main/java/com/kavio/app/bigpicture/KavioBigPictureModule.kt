package com.kavio.app.bigpicture

import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class BigPictureOptions : Record {
  @Field val id: Int = 0
  @Field val channelId: String = ""
  @Field val title: String = ""
  @Field val body: String = ""
  @Field val pictureBase64: String = ""
  @Field val payload: String = ""
  @Field val smallIcon: String = "ic_launcher"
}

class BigTextOptions : Record {
  @Field val id: Int = 0
  @Field val channelId: String = ""
  @Field val title: String = ""
  @Field val body: String = ""
  @Field val payload: String = ""
  @Field val smallIcon: String = "ic_launcher"
}

class KavioBigPictureModule : Module() {
  // A tap that started the app arrives before the script listens; it is handed over on the first listener.
  private var pendingPayload: String? = null
  private var observing = false

  override fun definition() = ModuleDefinition {
    Name("KavioBigPicture")
    Events("onTap")

    // The activity may not exist yet when the module is created: look at its intent again once it
    // is in front. Taking the payload removes it, so a tap is never delivered twice.
    OnCreate { takeLaunchPayload() }
    OnActivityEntersForeground { takeLaunchPayload() }

    OnStartObserving("onTap") {
      observing = true
      pendingPayload?.let { payload ->
        pendingPayload = null
        sendEvent("onTap", mapOf("payload" to payload))
      }
    }

    OnStopObserving("onTap") { observing = false }

    OnNewIntent { intent ->
      val payload = takePayload(intent) ?: return@OnNewIntent
      if (observing) sendEvent("onTap", mapOf("payload" to payload)) else pendingPayload = payload
    }

    AsyncFunction("showBigPicture") { options: BigPictureOptions -> show(options) }
    AsyncFunction("showBigText") { options: BigTextOptions -> showText(options) }
  }

  /** A notification on `channelId` with the small icon, the texts and a tap that opens the app. */
  private fun builder(
    context: Context,
    id: Int,
    channelId: String,
    title: String,
    body: String,
    payload: String,
    smallIcon: String,
  ): NotificationCompat.Builder {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?: throw CodedException("No launch activity")
    launch.putExtra(PAYLOAD_EXTRA, payload)
    launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_CLEAR_TOP)
    val tap = PendingIntent.getActivity(
      context,
      id,
      launch,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
    var icon = context.resources.getIdentifier(smallIcon, "mipmap", context.packageName)
    if (icon == 0) icon = context.applicationInfo.icon
    return NotificationCompat.Builder(context, channelId)
      .setSmallIcon(icon)
      .setContentTitle(title)
      .setContentText(body)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      .setAutoCancel(true)
      .setContentIntent(tap)
  }

  @SuppressLint("MissingPermission") // the caller asked for the notification permission at start-up
  private fun showText(options: BigTextOptions) {
    val context = appContext.reactContext ?: throw CodedException("No application context")
    val notification = builder(
      context, options.id, options.channelId, options.title, options.body, options.payload,
      options.smallIcon,
    )
      .setStyle(NotificationCompat.BigTextStyle().bigText(options.body))
      .build()
    NotificationManagerCompat.from(context).notify(options.id, notification)
  }

  @SuppressLint("MissingPermission") // the caller asked for the notification permission at start-up
  private fun show(options: BigPictureOptions) {
    val context = appContext.reactContext ?: throw CodedException("No application context")
    val bytes = Base64.decode(options.pictureBase64, Base64.DEFAULT)
    val picture = BitmapFactory.decodeByteArray(bytes, 0, bytes.size)
      ?: throw CodedException("The picture cannot be decoded")
    val notification = builder(
      context, options.id, options.channelId, options.title, options.body, options.payload,
      options.smallIcon,
    )
      .setLargeIcon(picture)
      .setStyle(
        NotificationCompat.BigPictureStyle()
          .bigPicture(picture)
          .bigLargeIcon(null as Bitmap?)
          .setSummaryText(options.body),
      )
      .build()
    NotificationManagerCompat.from(context).notify(options.id, notification)
  }

  private fun takeLaunchPayload() {
    val payload = appContext.currentActivity?.intent?.let { takePayload(it) } ?: return
    if (observing) sendEvent("onTap", mapOf("payload" to payload)) else pendingPayload = payload
  }

  private fun takePayload(intent: Intent): String? {
    val payload = intent.getStringExtra(PAYLOAD_EXTRA) ?: return null
    intent.removeExtra(PAYLOAD_EXTRA)
    return payload
  }

  companion object {
    private const val PAYLOAD_EXTRA = "kavio_big_picture_payload"
  }
}
