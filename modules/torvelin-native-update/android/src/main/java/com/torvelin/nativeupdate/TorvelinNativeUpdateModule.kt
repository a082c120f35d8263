package com.torvelin.nativeupdate

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

private const val APK_MIME_TYPE = "application/vnd.android.package-archive"
private const val PROGRESS_EVENT = "onDownloadProgress"

/**
 * Downloads, checks and installs update files of the app. Downloads and digests run on a pool of
 * the module's own, so a transfer of several minutes never holds up other native calls.
 */
class TorvelinNativeUpdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val files: UpdateFiles
    get() = UpdateFiles(context.cacheDir)

  private val workers: ExecutorService = Executors.newCachedThreadPool()

  override fun definition() = ModuleDefinition {
    Name("TorvelinNativeUpdate")

    Events(PROGRESS_EVENT)

    Function("temporaryDirectory") {
      context.cacheDir.absolutePath
    }

    AsyncFunction("canInstallPackages") {
      // Before Android 8 the installer asks about unknown sources itself.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.packageManager.canRequestPackageInstalls()
      } else {
        true
      }
    }

    AsyncFunction("openInstallPermission") {
      val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
      } else {
        Intent(Settings.ACTION_SECURITY_SETTINGS)
      }
      startActivity(intent)
    }

    AsyncFunction("installApk") { path: String ->
      val file = try {
        files.resolve(path).also { if (!it.isFile) throw ApkDownloadException(UpdateFiles.MISSING, "No such file") }
      } catch (error: ApkDownloadException) {
        throw CodedException(error.code, error.message, error)
      }
      val uri = FileProvider.getUriForFile(context, context.packageName + ".apkprovider", file)
      val intent = Intent(Intent.ACTION_VIEW)
        .setDataAndType(uri, APK_MIME_TYPE)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      startActivity(intent)
    }

    AsyncFunction("download") { id: String, url: String, headers: Map<String, String>, targetPath: String, connectTimeoutMs: Double, receiveTimeoutMs: Double, maxBytes: Double, promise: Promise ->
      inBackground(promise) {
        val target = files.resolve(targetPath)
        val reply = ApkDownload(
          url,
          headers,
          target,
          connectTimeoutMs.toInt(),
          receiveTimeoutMs.toInt(),
          maxBytes.toLong()
        ) { received, total ->
          sendEvent(
            PROGRESS_EVENT,
            mapOf("id" to id, "received" to received.toDouble(), "total" to total.toDouble())
          )
        }.run()
        mapOf(
          "status" to reply.status,
          "statusText" to reply.statusText,
          "headers" to reply.headers,
          "receivedBytes" to reply.receivedBytes.toDouble()
        )
      }
    }

    AsyncFunction("fileLength") { path: String, promise: Promise ->
      inBackground(promise) { files.length(path).toDouble() }
    }

    AsyncFunction("sha256OfFile") { path: String, promise: Promise ->
      inBackground(promise) { files.sha256(path) }
    }

    AsyncFunction("deleteFile") { path: String, promise: Promise ->
      inBackground(promise) {
        files.delete(path)
        null
      }
    }

    OnDestroy {
      workers.shutdownNow()
    }
  }

  private fun startActivity(intent: Intent) {
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  private fun inBackground(promise: Promise, work: () -> Any?) {
    workers.execute {
      try {
        promise.resolve(work())
      } catch (error: ApkDownloadException) {
        promise.reject(error.code, error.message, error)
      } catch (error: Exception) {
        promise.reject("ERR_APK_IO", error.message ?: error.javaClass.simpleName, error)
      }
    }
  }
}
