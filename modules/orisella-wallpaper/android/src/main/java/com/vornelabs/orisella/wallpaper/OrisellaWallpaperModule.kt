package com.vornelabs.orisella.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

internal class UnknownWallpaperLocationException(location: Int) :
  CodedException("Unknown wallpaper location code: $location")

internal class WallpaperFileException(path: String, cause: Throwable) :
  CodedException("Could not read the wallpaper file $path: ${cause.message}", cause)

internal class WallpaperRefusedException(cause: Throwable) :
  CodedException("The system refused the wallpaper: ${cause.message}", cause)

/**
 * Sets the device wallpaper from a picture file. The location code is 1 for the home
 * screen and 2 for the lock screen, the values of WallpaperManager.FLAG_SYSTEM and
 * FLAG_LOCK. The answer is WallpaperManager's own: the new wallpaper's id, or 0 when the
 * system did not set it.
 */
class OrisellaWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrisellaWallpaper")

    // Runs on the module's background queue: decoding and scaling the picture takes a while.
    AsyncFunction("setWallpaper") { path: String, location: Int ->
      val flags = when (location) {
        WallpaperManager.FLAG_SYSTEM -> WallpaperManager.FLAG_SYSTEM
        WallpaperManager.FLAG_LOCK -> WallpaperManager.FLAG_LOCK
        else -> throw UnknownWallpaperLocationException(location)
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val file = fileAt(path)
      val stream = try {
        FileInputStream(file)
      } catch (error: Exception) {
        throw WallpaperFileException(path, error)
      }
      stream.use {
        try {
          WallpaperManager.getInstance(context).setStream(it, null, true, flags)
        } catch (error: java.io.IOException) {
          throw WallpaperRefusedException(error)
        } catch (error: SecurityException) {
          throw WallpaperRefusedException(error)
        }
      }
    }
  }

  /** A plain path, or a file:// URI as expo-file-system gives it. */
  private fun fileAt(path: String): File {
    if (!path.startsWith("file:")) return File(path)
    val decoded = Uri.parse(path).path ?: throw WallpaperFileException(path, IllegalArgumentException("no path"))
    return File(decoded)
  }
}
